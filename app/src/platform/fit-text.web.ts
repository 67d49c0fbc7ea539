import { useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

// react-native-web ignores `adjustsFontSizeToFit` and cuts the text with an ellipsis instead:
// here the text is measured after each layout and drawn smaller until it fits its box, on its
// lines, without breaking a word. A box that grows (a wider cell, a new text) starts again from
// the full size.

/** Text is never drawn below this share of its size; past it, it is cut as before. */
const MIN_SCALE = 0.4;

type Fit = { scale: number; settled: boolean };

// react-native-web breaks a word too long for its line anywhere; a text that fits keeps words
// whole, and a word that overflows makes it smaller.
const keepWords = { wordWrap: 'normal' } as TextStyle;

/** Whether the text overflows its element: wider than it (one line) or taller (several). */
function overflow(el: HTMLElement, lines: number): { over: boolean; ratio: number } {
  if (lines === 1) {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect().width;
    const style = getComputedStyle(el);
    const box = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { over: text > box + 0.5, ratio: text > 0 ? box / text : 1 };
  }
  // Several lines: too many for the box, or a word wider than a line (words are kept whole).
  const over = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
  return { over, ratio: 0.92 };
}

export function useFitText(enabled: boolean, lines: number, content: unknown, size: number) {
  const node = useRef<HTMLElement | null>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, settled: false });

  // A new text, or a new size for it (the user's text size), starts from the full size.
  const [shown, setShown] = useState({ content, size });
  if (shown.content !== content || shown.size !== size) {
    setShown({ content, size });
    setFit({ scale: 1, settled: false });
  }

  // Each layout of a fit not yet settled: measure, shrink if needed, or settle.
  useLayoutEffect(() => {
    const el = node.current;
    if (!enabled || !el || fit.settled) return;
    const { over, ratio } = overflow(el, lines);
    if (!over || fit.scale <= MIN_SCALE) {
      setFit({ scale: fit.scale, settled: true });
      return;
    }
    const next = Math.max(MIN_SCALE, fit.scale * Math.min(0.97, ratio * 0.99));
    setFit({ scale: next, settled: false });
  }, [enabled, lines, fit]);

  // The box the text sits in: wider starts again from the full size, narrower measures again.
  useLayoutEffect(() => {
    const parent = node.current?.parentElement;
    if (!enabled || !parent || typeof ResizeObserver === 'undefined') return;
    let width = parent.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const now = parent.getBoundingClientRect().width;
      if (Math.abs(now - width) < 0.5) return;
      const grew = now > width;
      width = now;
      setFit((f) => ({ scale: grew ? 1 : f.scale, settled: false }));
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [enabled]);

  return {
    scale: enabled ? fit.scale : 1,
    ref: enabled ? node : undefined,
    style: enabled && lines !== 1 ? keepWords : undefined,
  };
}
