import { dbl, type ResponseMap } from '../../core/json';
import { roundHalfAway } from '../../widgets/review-sheet/review-sheet';

/**
 * Share of the listed reviews under each star, from 5 down to 1: a rating counts under its
 * nearest whole star, kept within 1 to 5. All zeros without reviews.
 */
export function starShares(reviews: ResponseMap[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const review of reviews) {
    const star = Math.min(5, Math.max(1, roundHalfAway(dbl(review, 'rating'))));
    counts[5 - star] += 1;
  }
  return counts.map((n) => (reviews.length ? n / reviews.length : 0));
}
