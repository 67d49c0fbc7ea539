/*
 * Checks the French date text for default and custom patterns, and the inputs that must give an
 * empty string instead of a date.
 */
import { frDate } from './fr-date';

// Local wall-clock times, so the expectations hold in any time zone the tests run in.
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

describe('frDate', () => {
  it.each([
    [at(2024, 1, 15), undefined, '15 janvier 2024'],
    [at(2024, 8, 3), 'd MMMM yyyy', '3 août 2024'],
    [at(2023, 12, 1), 'd MMM yyyy', '1 déc. 2023'],
    [at(2025, 2, 9), 'MMM yyyy', 'févr. 2025'],
    [at(2024, 3, 5, 9, 7), "d MMMM yyyy 'à' HH:mm", '5 mars 2024 à 09:07'],
    [at(2024, 3, 5, 21, 45), "d MMMM yyyy 'à' HH:mm", '5 mars 2024 à 21:45'],
  ])('formats %p with %p as %p', (seconds, pattern, expected) => {
    expect(frDate(seconds, pattern)).toBe(expected);
  });

  // NaN fails every comparison, so the `seconds >= 1` test turns it away along with zero and
  // negative times; 1 is the first value that gets a date.
  it('gives no text for times before one second past the epoch, or no time at all', () => {
    expect(frDate(0)).toBe('');
    expect(frDate(0.5)).toBe('');
    expect(frDate(-86400)).toBe('');
    expect(frDate(NaN)).toBe('');
    expect(frDate(1)).not.toBe('');
  });

  // 1e20 seconds is 1e23 ms, past the 8.64e15 ms a Date can hold, and formatting an invalid date
  // would throw.
  it('gives no text for a time too far away to be a date', () => {
    expect(frDate(1e20)).toBe('');
  });
});
