import { Platform, type ViewStyle } from 'react-native';

/** A CSS linear gradient as a view's background: Android's own style key, the browser's on the web. */
export function gradient(css: string): ViewStyle {
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}
