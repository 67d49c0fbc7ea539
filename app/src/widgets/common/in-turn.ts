import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '../../platform/when-idle';

// Views that mount many at a time and are heavy to draw (a long list's new cards) draw one at a
// time: each in a background render that gives way to input and frames, the next one once the
// page is idle again. So no frame holds more than one of them, and a tap's own update never
// waits behind more than one.

type Turn = { draw: () => void };

const waiting: Turn[] = [];
/** The view drawing now (or just drawn, until the page is idle); null when none is. */
let current: Turn | null = null;

function drawNext() {
  current = waiting.shift() ?? null;
  if (current) startTransition(current.draw);
}

/**
 * Whether the view may draw its content: false at first, true once its turn has come. A view
 * `first` (on screen) goes before those waiting.
 */
export function useInTurn(first: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const turn: Turn = { draw: () => setDrawn(true) };
    if (first) waiting.unshift(turn);
    else waiting.push(turn);
    if (current === null) drawNext();
    return () => {
      const at = waiting.indexOf(turn);
      if (at >= 0) waiting.splice(at, 1);
      // Drawn, or gone before it was: the next one's turn.
      if (current === turn) whenIdle(drawNext);
    };
  }, [drawn, first]);
  return drawn;
}
