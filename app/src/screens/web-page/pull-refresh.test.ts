/*
 * Tests the pull state as plain values: a state and a message or an end go in, a new state comes
 * out, with no web view or timer. The samples carry generation 3, so a test can tell a kept
 * generation from one raised by a new reload.
 */
import { PULL_IDLE, pullEnded, pullMessage, type PullState } from './pull-refresh';

const pulled = (distance: number): PullState => ({ distance, refreshing: false, generation: 3 });
const reloading: PullState = { distance: 80, refreshing: true, generation: 3 };

describe('pull messages', () => {
  it.each([
    // [state, message, distance, refreshing, generation, reload issued]
    [PULL_IDLE, '40', 40, false, 0, false],
    [pulled(40), '0', 0, false, 3, false],
    [pulled(40), '12.5', 12.5, false, 3, false],
    [pulled(40), ' 7 ', 7, false, 3, false],
    [pulled(40), '500', 112, false, 3, false],
    [pulled(40), '-9', 0, false, 3, false],
    [pulled(40), 'abc', 0, false, 3, false],
    [pulled(40), '12abc', 0, false, 3, false],
    [pulled(40), '0x50', 0, false, 3, false],
    [pulled(40), 'Infinity', 0, false, 3, false],
    [pulled(40), '', 0, false, 3, false],
    [pulled(95), 'go', 80, true, 4, true],
    [PULL_IDLE, 'go', 80, true, 1, true],
    [reloading, '0', 80, true, 3, false],
    [reloading, 'go', 80, true, 3, false],
  ])(
    '%j + %j -> distance %d, refreshing %s, pull %d, reload %s',
    (state, text, distance, refreshing, generation, refresh) => {
      // "go" snaps the distance to 80 and raises the generation, 3 to 4. '500' is capped at 112.
      // '0x50' must give 0 although `Number` would read it as 80, because only decimal text is
      // accepted.
      expect(pullMessage(state, text)).toEqual({ state: { distance, refreshing, generation }, refresh });
    },
  );
});

describe('end of a pull', () => {
  it.each([
    // [state, fallback of pull, result]
    [reloading, undefined, { distance: 0, refreshing: false, generation: 3 }],
    [pulled(30), undefined, { distance: 0, refreshing: false, generation: 3 }],
    [reloading, 3, { distance: 0, refreshing: false, generation: 3 }],
    [reloading, 2, reloading],
  ])('%j ended (fallback of %s) -> %j', (state, of, expected) => {
    // A fallback of pull 2 leaves the reload of pull 3 running; without a generation, the end
    // applies to whichever pull is current.
    expect(pullEnded(state, of)).toEqual(expected);
  });

  it('gives the same state back when there is nothing to end', () => {
    const idle = { ...PULL_IDLE, generation: 2 };
    // `toBe` checks identity, since the same object is the sign that nothing changed; an equal
    // copy would not do.
    expect(pullEnded(idle)).toBe(idle);
    expect(pullEnded(reloading, 2)).toBe(reloading);
  });
});
