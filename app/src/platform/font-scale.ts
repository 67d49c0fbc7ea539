import { useWindowDimensions } from 'react-native';

/**
 * The user's text size, as a factor of the nominal one (1 = 100 %), following the setting as it
 * changes. On Android it is the system font scale, which React Native also applies by itself to
 * every Text that allows font scaling.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** Whether the platform scales Text by itself with the font scale. */
export const SCALES_TEXT_ITSELF = true;
