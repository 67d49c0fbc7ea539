import { useState } from 'react';

import { OutlineBtn } from './buttons';

/**
 * A list drawn whole whose length only the server decides: its first `step` items, and `step`
 * more at each `more()`. Thousands drawn at once froze the page.
 */
export function useInSteps<T>(items: readonly T[], step: number) {
  const [count, setCount] = useState(step);
  return {
    shown: items.slice(0, count),
    rest: Math.max(0, items.length - count),
    more: () => setCount((n) => n + step),
  };
}

/** "Voir plus (n)": shows the next step of a list, when some of it is still hidden. */
export function MoreButton({ rest, onPress }: { rest: number; onPress: () => void }) {
  if (rest <= 0) return null;
  return (
    <OutlineBtn label={`Voir plus (${rest})`} icon="keyboard-arrow-down" height={46} onPress={onPress} />
  );
}
