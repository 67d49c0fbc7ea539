import type { RefObject } from 'react';
import type { TextStyle } from 'react-native';

/**
 * The factor by which a Text with `adjustsFontSizeToFit` must be drawn smaller to fit its box.
 * Android fits the text itself: always 1 here.
 */
export function useFitText(
  _enabled: boolean,
  _lines: number,
  _content: unknown,
  _size: number,
): {
  scale: number;
  ref: RefObject<unknown> | undefined;
  style: TextStyle | undefined;
} {
  return { scale: 1, ref: undefined, style: undefined };
}
