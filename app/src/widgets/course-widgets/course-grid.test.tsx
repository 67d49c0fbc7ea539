/*
 * Checks the two-column course grid: its order, its cell sizes, its tap behaviour and what each
 * card shows. Three shared records, from complete to nearly empty, serve most of the tests, and
 * they make two rows with the second one half full. Jest computes no layout, so sizes are checked
 * through the styles that lead to them, reached by walking up from a card to its cell, row and
 * grid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseJson, type ResponseMap } from '../../core/json';
import { Nav } from '../../navigation/nav';
import { drawnIcons } from '../../test/icons';
import { CourseGrid } from './course-grid';

const courses = parseJson(`[
  {"id": 11, "title": "Python pour débutants", "category": "Informatique", "duration": "4h 30min",
   "rating": 4.5, "rating_count": 20, "price": "$19.99", "price_htg": "2 600 HTG", "is_free": false,
   "instructor_name": "Marie Curie", "thumbnail": "https://site.test/py.jpg"},
  {"id": 12, "title": "Excel avancé", "price": "Gratuit", "is_free": true},
  {"id": 13, "title": "Photographie"}
]`) as ResponseMap[];

/**
 * Each card is one button, so counting buttons counts cards; the query throws when there is none.
 */
const cards = () => screen.getAllByRole('button');
/**
 * Merges a style array into one object, later entries winning, and gives an empty object for an
 * element without a style.
 */
const style = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('CourseGrid', () => {
  it('draws the courses in order, two to a row, and hands the tapped course to onPress', async () => {
    const onPress = jest.fn();
    await render(<CourseGrid courses={courses} onPress={onPress} />);
    expect(cards()).toHaveLength(3);
    const titles = screen.getAllByText(/Python pour débutants|Excel avancé|Photographie/);
    expect(titles.map((t) => t.children[0])).toEqual([
      'Python pour débutants',
      'Excel avancé',
      'Photographie',
    ]);
    await fireEvent.press(screen.getByText('Excel avancé'));
    // The handler gets the whole record, not its id or position.
    expect(onPress).toHaveBeenCalledWith(courses[1]);
  });

  it('opens the course page by default', async () => {
    const course = jest.spyOn(Nav, 'course').mockResolvedValue(undefined);
    await render(<CourseGrid courses={courses} />);
    await fireEvent.press(screen.getByText('Photographie'));
    // The row passes only the course to its default handler, so autoplay keeps its default of
    // false.
    expect(course).toHaveBeenCalledWith(13, { autoplay: false });
    course.mockRestore();
  });

  it('sizes cells (W - 12) / 2 wide and w x 9 / 16 + 146 high', async () => {
    // The two cells of a row share its width 12 apart, so each is (W - 12) / 2; a card is a 16:9
    // thumbnail as wide as the cell over a 146 text part. Rows are 12 apart.
    await render(<CourseGrid courses={courses} />);
    const card = cards()[0];
    // These steps count the elements between the button and its cell, so adding or removing a
    // wrapper shifts everything reached from here.
    const cell = card.parent!.parent!;
    const row = cell.parent!;
    const grid = row.parent!;
    expect(style(grid)).toMatchObject({ gap: 12 });
    expect(style(row)).toMatchObject({ flexDirection: 'row', gap: 12 });
    expect(row.children).toHaveLength(2);
    // A zero basis with equal growth splits the row evenly whatever the cards contain. A grid 372
    // wide gives cells of (372 - 12) / 2 = 180, each 180 x 9 / 16 + 146 = 247.25 high.
    for (const c of row.children as (typeof cell)[])
      expect(style(c)).toMatchObject({ flex: 1, flexBasis: 0 });

    const [thumbnail, body] = card.children as (typeof card)[];
    expect(style(thumbnail)).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
    expect(style(body)).toMatchObject({ height: 146 });

    // The last row's lone card keeps the width of a half row.
    const lastRow = grid.children[1] as typeof row;
    // The second child is an empty cell; without it the lone card would stretch over the full row.
    expect(lastRow.children).toHaveLength(2);
  });

  it('is nothing at all for an empty list', async () => {
    await render(<CourseGrid courses={[]} />);
    // Not even an empty container is left, which would still count as a child in a parent that
    // spaces its children.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows each card: tag, title, instructor, rating, duration and price', async () => {
    await render(<CourseGrid courses={courses.slice(0, 1)} onPress={() => {}} />);
    for (const text of [
      'Informatique',
      'Python pour débutants',
      'Marie Curie',
      '4.5 (20)',
      '4h 30min',
      '$19.99',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('≈ 2 600 HTG')).toBeOnTheScreen();
    expect(drawnIcons()).toEqual(['image', 'star', 'schedule']);
  });

  it('draws a course that lacks every key', async () => {
    await render(<CourseGrid courses={[{}]} onPress={() => {}} />);
    // Missing ratings read as zero and the line is still drawn, unlike the parts left out below.
    expect(screen.getByText('0.0 (0)')).toBeOnTheScreen();
    // Placeholder image and the rating star only: no tag, no instructor, no duration.
    expect(drawnIcons()).toEqual(['image', 'star']);
  });
});
