import type { ViewStyle } from 'react-native';

/** The smallest touch target, in logical pixels, on both platforms. */
export const MIN_TARGET = 44;

/**
 * Padding and the same negative margins that grow a control drawn `width` × `height` to a touch
 * area of at least 44 × 44 without moving anything around it. (hitSlop does the same on Android
 * only: react-native-web ignores it.)
 */
export function hitArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
