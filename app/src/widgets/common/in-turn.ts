import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '../../platform/when-idle';

// Views that mount many at a time and are heavy to draw (a long list's new cards) draw one at a
// time: each in a background render that gives way to input and frames, once the page is idle
// (the first too: it would otherwise share the frame of the views' own mounting). So no frame
// holds more than one of them, and a tap's own update never waits behind more than one.

type Turn = { draw: () => void };

const waiting: Turn[] = [];
/** The view drawing now; null when none is. */
let current: Turn | null = null;
/** The next turn is given once the page is idle. */
let asked = false;

function giveTurnWhenIdle() {
  if (asked) return;
  asked = true;
  whenIdle(() => {
    asked = false;
    current = waiting.shift() ?? null;
    if (current) startTransition(current.draw);
  });
}

/**
 * Whether the view may draw its content: false at first, true once its turn has come. A view
 * `first` (on screen) goes before those waiting.
 */
export function useInTurn(first: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  const [turn] = useState<Turn>(() => ({ draw: () => setDrawn(true) }));
  // Waiting from its mounting until drawn; drawn, or gone before, the next one's turn. Only
  // then: a view still drawing holds the turn, or two would draw in one frame.
  useEffect(() => {
    if (drawn) return;
    waiting.push(turn);
    if (current === null) giveTurnWhenIdle();
    return () => {
      const at = waiting.indexOf(turn);
      if (at >= 0) waiting.splice(at, 1);
      if (current === turn) {
        current = null;
        giveTurnWhenIdle();
      }
    };
  }, [drawn, turn]);
  // A waiting view that comes on screen goes first, one that leaves it goes last.
  useEffect(() => {
    const at = waiting.indexOf(turn);
    if (at < 0) return;
    waiting.splice(at, 1);
    if (first) waiting.unshift(turn);
    else waiting.push(turn);
  }, [first, turn]);
  return drawn;
}
