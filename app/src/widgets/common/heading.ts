import { Platform, type TextProps } from 'react-native';

/**
 * The props of a heading of a level (1 for a page's title, 2 for a section or a sheet's): the role
 * on both platforms, and the level where there is one (Android's headings have none).
 */
export function heading(level: 1 | 2 | 3): TextProps {
  return (
    Platform.OS === 'web' ? { role: 'heading', 'aria-level': level } : { role: 'heading' }
  ) as TextProps;
}
