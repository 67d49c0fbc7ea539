import { useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

// react-native-web ignores `adjustsFontSizeToFit` and cuts the text with an ellipsis instead:
// here the text is measured after layout and drawn smaller until it fits its box, on its lines,
// without breaking a word. A box that changes width starts again from the full size.
//
// A text on one line keeps the width its whole text takes at full size while it is drawn
// smaller, as Android lays it out: its box, and its neighbours', stay where they were, so one
// shrink fits it. Otherwise two texts sharing a row would take turns growing each other's box,
// each turn a layout of the page (seven in one frame for a row of grid cards).

/** Text is never drawn below this share of its size; past it, it is cut as before. */
const MIN_SCALE = 0.4;

/**
 * Scales are a whole number of these steps: a size the page already draws costs the browser
 * less to lay out again than a new one (each card's own figures would otherwise make their own).
 */
const STEP = 1 / 64;

/** `width`: the box of the whole text at full size, kept while a one-line text is drawn smaller. */
type Fit = { scale: number; width?: number };

// A new object at each start: a fit is measured once for each (see `measured`).
const full = (): Fit => ({ scale: 1 });

// react-native-web breaks a word too long for its line anywhere; a text that fits keeps words
// whole, and a word that overflows makes it smaller.
const keepWords = { wordWrap: 'normal' } as TextStyle;

/**
 * Whether the text overflows its element: wider than it (one line) or taller (several); for one
 * line, also how wide the element would be to hold it whole.
 */
function overflow(el: HTMLElement, lines: number): { over: boolean; ratio: number; whole?: number } {
  if (lines === 1) {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect().width;
    const style = getComputedStyle(el);
    const sides = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    const box = el.clientWidth - sides;
    const whole = text + sides + el.offsetWidth - el.clientWidth;
    return { over: text > box + 0.5, ratio: text > 0 ? box / text : 1, whole };
  }
  // Several lines: too many for the box, or a word wider than a line (words are kept whole).
  const over = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
  return { over, ratio: 0.92 };
}

export function useFitText(enabled: boolean, lines: number, content: unknown, size: number) {
  const node = useRef<HTMLElement | null>(null);
  const [fit, setFit] = useState<Fit>(full);
  // The fit last measured and found right: settling draws nothing new, so it is no state.
  const measured = useRef<Fit | null>(null);

  // A new text, or a new size for it (the user's text size), starts from the full size.
  const [shown, setShown] = useState({ content, size });
  if (shown.content !== content || shown.size !== size) {
    setShown({ content, size });
    setFit(full());
  }

  // Each layout of a fit not yet settled: measure, shrink if needed, or settle.
  useLayoutEffect(() => {
    const el = node.current;
    if (!enabled || !el || measured.current === fit) return;
    const { over, ratio, whole } = overflow(el, lines);
    if (!over || fit.scale <= MIN_SCALE) {
      measured.current = fit;
      return;
    }
    const smaller = Math.floor((fit.scale * Math.min(0.97, ratio * 0.99)) / STEP) * STEP;
    setFit({ scale: Math.max(MIN_SCALE, smaller), width: fit.width ?? whole });
  }, [enabled, lines, fit]);

  // The box the text sits in: another width starts again from the full size.
  useLayoutEffect(() => {
    const parent = node.current?.parentElement;
    if (!enabled || !parent || typeof ResizeObserver === 'undefined') return;
    let width = parent.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const now = parent.getBoundingClientRect().width;
      if (Math.abs(now - width) < 0.5) return;
      width = now;
      setFit(full());
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [enabled]);

  return {
    scale: enabled ? fit.scale : 1,
    ref: enabled ? node : undefined,
    // (react-native-web caps a one-line text at its container's width.)
    style: !enabled
      ? undefined
      : lines !== 1
        ? keepWords
        : fit.width === undefined
          ? undefined
          : { width: fit.width },
  };
}
