/*
 * Renders the three course cards from small JSON records and checks the texts, styles, icons and
 * tap results they produce. The hand-written records go through parseJson, so the cards read
 * values as the app's own parser delivers them. Callers' tap handlers are passed in wherever the
 * default is not under test; the one test that relies on the default puts a spy on Nav.course, so
 * no page is opened. The last block feeds all three cards generated records with wrong types and
 * absent keys, and asks only that drawing them does not throw.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { parseJson, type ResponseMap } from '../../core/json';
import { Nav } from '../../navigation/nav';
import { drawnIcons } from '../../test/icons';
import { CourseGrid } from './course-grid';
import { CourseRow } from './course-row';
import { ResumeCard } from './resume-card';

/**
 * The cast is not checked at run time, so the text given here has to be a JSON object for the
 * cards to get what their type promises.
 */
const record = (json: string) => parseJson(json) as ResponseMap;

describe('ResumeCard', () => {
  it('shows lessons done, what remains and the percentage', async () => {
    await render(
      <ResumeCard
        course={record(`{"id": 5, "title": "Excel avancé",
          "progress": {"percent": 40, "completed": 4, "total": 10, "remaining": "2h 10min"}}`)}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Excel avancé')).toBeOnTheScreen();
    // Built from three fields: completed 4 and total 10 give "4/10 leçons", and a remaining text
    // adds the bullet and "2h 10min restantes".
    expect(screen.getByText('4/10 leçons • 2h 10min restantes')).toBeOnTheScreen();
    expect(screen.getByText('40%')).toBeOnTheScreen();
    // The card hands its bar the fraction 40 / 100 = 0.4, while assistive technology must still
    // hear the whole percentage.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });
  });

  it('with nothing remaining shows only the lesson count; at 100 % it stays blue', async () => {
    await render(
      <ResumeCard
        course={record('{"progress": {"percent": "100", "completed": 8, "total": 8, "remaining": ""}}')}
        onPress={() => {}}
      />,
    );
    // A text given as a string must match the whole content, so a leftover bullet or "restantes"
    // after the count would fail here. The percent of this record is the text "100", which must
    // read like the number.
    expect(screen.getByText('8/8 leçons')).toBeOnTheScreen();
    expect(screen.getByText('100%')).toHaveStyle({ color: '#1D5BD8' });
  });

  // The progress here is a text, not an object. The card has to treat it like a missing one, so
  // that completed, total and percent all read as 0.
  it('without a progress object shows 0/0 leçons and 0 %', async () => {
    await render(
      <ResumeCard course={record('{"title": "Photographie", "progress": "soon"}')} onPress={() => {}} />,
    );
    expect(screen.getByText('0/0 leçons')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });

  it('resumes the course when tapped, unless the caller says otherwise', async () => {
    // Stands in for the real navigation and resolves at once, as the tap handler expects a promise
    // it does not wait for.
    const course = jest.spyOn(Nav, 'course').mockResolvedValue(undefined);
    await render(<ResumeCard course={record('{"id": "42", "title": "Photographie"}')} />);
    await fireEvent.press(screen.getByText('Photographie'));
    // The id is the text "42" in the record and must reach the navigation as the number 42. The
    // autoplay flag comes from this card's own default handler, which differs from the grid's.
    expect(course).toHaveBeenCalledWith(42, { autoplay: true });

    const onPress = jest.fn();
    await screen.rerender(
      <ResumeCard course={record('{"id": 42, "title": "Photographie"}')} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByText('Photographie'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still the single call from the first render: a caller's onPress replaces the default and
    // does not run beside it.
    expect(course).toHaveBeenCalledTimes(1);
    course.mockRestore();
  });
});

describe('CourseGrid', () => {
  it("names a card by its texts in reading order, title first, and hides the icons' glyphs", async () => {
    await render(
      <CourseGrid
        courses={[
          record(`{"title": "Python", "category": "Informatique", "instructor_name": "Ada Lovelace",
            "rating": 4.5, "rating_count": 3, "duration": "2 h 05 min", "price": "Gratuit", "is_free": 1}`),
        ]}
        onPress={() => {}}
      />,
    );
    const card = screen.getByRole('button');
    // Collects the card's texts in tree order, which is the order they are read in. Elements whose
    // children are not one plain string are dropped, so the comparison below sees only words.
    const texts = within(card)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((t) => typeof t === 'string');
    // The title comes first in the tree although it is drawn under the category: the heading is a
    // reversed column. Swapping the two in the source to match the picture would break this order.
    expect(texts.slice(0, 2)).toEqual(['Python', 'Informatique']);
    expect(within(card).getByLabelText('4,5 sur 5, 3 avis')).toBeOnTheScreen();
    // Drawn, but not read out as the icon font's characters.
    expect(drawnIcons()).toEqual(expect.arrayContaining(['star', 'schedule']));
    // The range is Unicode's Private Use Area, where icon fonts keep their glyphs. The query skips
    // elements hidden from accessibility, so finding none here while the icons are drawn shows
    // that they are hidden.
    expect(within(card).queryByText(/[\uE000-\uF8FF]/)).not.toBeOnTheScreen();
  });
});

describe('CourseRow', () => {
  it('shows the course with the caller footer under it and calls onPress', async () => {
    const onPress = jest.fn();
    await render(
      <CourseRow
        course={record('{"title": "Python", "category": "Informatique", "instructor_name": "Ada Lovelace"}')}
        onPress={onPress}
        footer={<Text>3/12 leçons terminées</Text>}
      />,
    );
    // The record has no instructor_image, and "AL" is the instructor's initials shown for it.
    for (const text of ['Informatique', 'Python', 'Ada Lovelace', 'AL', '3/12 leçons terminées'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The press lands on the title and climbs to the nearest handler above it, which is the
    // card's.
    await fireEvent.press(screen.getByText('Python'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves out the tag and instructor when the record has none', async () => {
    await render(<CourseRow course={record('{"title": "Python", "category": ""}')} onPress={() => {}} />);
    expect(screen.getByText('Python')).toBeOnTheScreen();
    // The category is an empty text and the instructor key is absent, two forms of having none.
    // The one icon left is the placeholder of the missing thumbnail.
    expect(drawnIcons()).toEqual(['image']);
  });
});

// Any JSON value, or none, under each key the cards read.
const json = fc.jsonValue({ maxDepth: 2 });
/**
 * With no required keys, each key may be absent as well as hold a value of the wrong type. The
 * second form of progress uses the key names the card reads; random JSON alone would seldom hit
 * them, and the reads inside progress would go almost untested.
 */
const courseRecord = fc.record(
  {
    id: json,
    title: json,
    thumbnail: json,
    category: json,
    duration: json,
    rating: json,
    rating_count: json,
    price: json,
    price_htg: json,
    is_free: json,
    instructor_name: json,
    instructor_image: json,
    progress: fc.oneof(
      json,
      fc.record(
        { percent: json, completed: json, total: json, remaining: json, resume_lesson_id: json },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

describe('course cards', () => {
  it('draw any JSON record without throwing', async () => {
    // When a list makes a card throw, fast-check shrinks it to a smaller failing one before
    // reporting. The list may also be empty, which covers the grid that draws nothing.
    await fc.assert(
      fc.asyncProperty(fc.array(courseRecord, { maxLength: 3 }), async (list) => {
        const courses = list as ResponseMap[];
        await render(
          <>
            <CourseGrid courses={courses} onPress={() => {}} />
            {courses.map((course, i) => (
              <ResumeCard key={`r${i}`} course={course} onPress={() => {}} />
            ))}
            {courses.map((course, i) => (
              <CourseRow key={`c${i}`} course={course} onPress={() => {}} footer={null} />
            ))}
          </>,
        );
        // Automatic cleanup runs between tests, not between the runs of one property, so each tree
        // is removed here before the next is drawn.
        await screen.unmount();
      }),
      { numRuns: 60 },
    );
    // Sixty trees take a second alone, several on a machine running every suite at once.
  }, 30_000);
});
