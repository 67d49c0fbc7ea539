/*
 * Renders the price, rating and instructor lines from course records and checks the text, colours
 * and accessibility labels they produce. Records are written as JSON text, so each case passes
 * through the app's own parser and loose readers, with numbers, strings, nulls and missing keys as
 * a response could hold them.
 */
import { render, screen } from '@testing-library/react-native';

import { parseJson } from '../../core/json';
import { InstructorLine, PriceText, RatingLine } from './course-lines';

const course = (json: string) => parseJson(json) as Record<string, unknown>;

describe('PriceText', () => {
  it('shows a paid price in orange with its gourde amount under it', async () => {
    await render(
      <PriceText course={course('{"price": "$25.00", "price_htg": "3 300 HTG", "is_free": 0}')} />,
    );
    expect(screen.getByText('$25.00')).toHaveStyle({ color: '#F2994A' });
    expect(screen.getByText('≈ 3 300 HTG')).toHaveStyle({ color: '#E53935', fontSize: 9 });
  });

  // Three spellings of the flag count as free: true, 1 and "1". The gourde amount is filled in
  // each time, so its absence comes from the flag alone.
  it.each([
    ['{"price": "Gratuit", "price_htg": "0 HTG", "is_free": true}'],
    ['{"price": "Gratuit", "price_htg": "0 HTG", "is_free": 1}'],
    ['{"price": "Gratuit", "price_htg": "0 HTG", "is_free": "1"}'],
  ])('shows only the green price for a free course: %s', async (json) => {
    await render(<PriceText course={course(json)} />);
    expect(screen.getByText('Gratuit')).toHaveStyle({ color: '#15803D' });
    expect(screen.queryByText(/≈/)).not.toBeOnTheScreen();
  });

  // The record has to count as paid here: a free one would hide the gourde line before its empty
  // text was ever looked at.
  it('does not count the text "true" as free, and skips an empty gourde amount', async () => {
    await render(<PriceText course={course('{"price": "$10", "price_htg": "", "is_free": "true"}')} />);
    expect(screen.getByText('$10')).toHaveStyle({ color: '#F2994A' });
    expect(screen.queryByText(/≈/)).not.toBeOnTheScreen();
  });
});

describe('RatingLine', () => {
  // 4.26 is rounded to one decimal, "4.3", and only the spoken label turns the point into a comma.
  // A missing or unreadable figure reads as 0, so the line is still drawn.
  it.each([
    ['{"rating": "4.26", "rating_count": 12}', '4.3', '4.3 (12)', '4,3 sur 5, 12 avis'],
    ['{"rating": 4, "rating_count": "7"}', '4.0', '4.0 (7)', '4,0 sur 5, 7 avis'],
    ['{"rating": 4.75}', '4.8', '4.8 (0)', '4,8 sur 5, 0 avis'],
    ['{}', '0.0', '0.0 (0)', '0,0 sur 5, 0 avis'],
    ['{"rating": "n/a", "rating_count": null}', '0.0', '0.0 (0)', '0,0 sur 5, 0 avis'],
  ])('%s shows %p, read as what it means', async (json, value, line, words) => {
    await render(<RatingLine course={course(json)} />);
    expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByLabelText(words)).toHaveProp('role', 'img');
  });
});

describe('InstructorLine', () => {
  it('shows the instructor with an avatar of their initials', async () => {
    await render(
      <InstructorLine course={course('{"instructor_name": "Jean Dupont", "instructor_image": ""}')} />,
    );
    expect(screen.getByText('Jean Dupont')).toBeOnTheScreen();
    expect(screen.getByText('JD')).toBeOnTheScreen();
  });

  // The name alone decides: an image is given here, yet nothing is rendered.
  it('takes no space without an instructor name', async () => {
    await render(<InstructorLine course={course('{"instructor_name": "", "instructor_image": "x.jpg"}')} />);
    expect(screen.toJSON()).toBeNull();
  });
});
