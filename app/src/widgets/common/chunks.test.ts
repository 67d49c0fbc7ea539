/*
 * Checks that a list is cut in order, and that an empty list gives no runs.
 */
import { chunks } from './chunks';

describe('chunks', () => {
  test.each([
    [[], 2, []],
    [[1], 2, [[1]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3, 4, 5], 4, [[1, 2, 3, 4], [5]]],
  ])('%j by %i', (items, size, expected) => {
    expect(chunks(items, size)).toEqual(expected);
  });
});
