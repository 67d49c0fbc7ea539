import { startTransition, useEffect, useState } from 'react';

/**
 * False while a page draws its first frame, true from then on: what is below the fold can wait
 * for it. In the browser layout and painting share the page's one thread with the script, so the
 * first frame draws only what is in view, and the rest follows after it has been painted, drawn
 * by React in slices between frames.
 */
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it is painted; the timer's task after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDone(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return done;
}
