/*
 * Checks how ratings spread over the five star shares, odd ratings included.
 */
import { starShares } from './review-distribution';

describe('starShares', () => {
  // 'n/a' lands under 1 star, the last share.
  it.each([
    // ratings → shares of 5, 4, 3, 2, 1 stars
    [[], [0, 0, 0, 0, 0]],
    [
      [4.5, 2.4],
      [0.5, 0, 0, 0.5, 0],
    ],
    [
      [0, -3, 9],
      [1 / 3, 0, 0, 0, 2 / 3],
    ],
    [
      [3.5, 3.49, '2.5', 'n/a'],
      [0, 0.25, 0.5, 0, 0.25],
    ],
    [
      [1.5, 5, 5, 5],
      [0.75, 0, 0, 0.25, 0],
    ],
  ])('%j gives %j', (ratings, shares) => {
    const result = starShares(ratings.map((rating) => ({ rating })));
    // Thirds have no exact binary form, hence the tolerance.
    result.forEach((share, i) => expect(share).toBeCloseTo(shares[i], 10));
  });
});
