import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResponseMap } from '../../core/json';
import { LayoutBoundary } from '../../platform/layout-boundary';
import { chunks } from '../common/chunks';
import { useInTurn } from '../common/in-turn';
import { GRID_TEXT_HEIGHT, GridCard, GridCardFrame } from './grid-card';
import { openCourse } from './open-course';

export type CourseGridProps = {
  courses: ResponseMap[];
  /** Given the tapped course; opens its page when not given. */
  onPress?: (course: ResponseMap) => void;
};

type CourseGridRowProps = CourseGridProps & {
  /**
   * The cards are drawn in turn with other views (see useInTurn), their empty frames shown until
   * then: for rows a long list mounts as they come near the screen, which drawn at once made
   * long frames on a slow phone.
   */
  later?: boolean;
  /** The row is on screen: its cards go before the other rows drawn later. */
  onScreen?: boolean;
  /**
   * The row's height (see gridRowHeight), for a list that knows it: then the row is laid out on
   * its own as its cards are drawn and their texts fitted, not with the whole list.
   */
  height?: number;
};

/**
 * Courses in two columns, 12 apart, in the list's order. Each cell is (W - 12) / 2 wide for a grid
 * W wide, and w x 9 / 16 + 146 high: the two cells of a row share its width, and each card is a
 * 16:9 thumbnail over a text part of fixed height. The grid does not scroll by itself.
 */
export function CourseGrid({ courses, onPress }: CourseGridProps) {
  const rows = chunks(courses, 2);
  if (rows.length === 0) return null;
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <CourseGridRow key={r} courses={row} onPress={onPress} />
      ))}
    </View>
  );
}

/**
 * One row of the grid: its two courses, or one beside an empty cell. A long list draws these rows
 * itself, 12 apart. A windowed list redraws every drawn row at each change of its window: a row
 * given the same courses is left as it is (at 4x CPU, a "Voir plus" redrew some 30 cards).
 */
export const CourseGridRow = memo(function CourseGridRow({
  courses,
  onPress = openCourse,
  later = false,
  onScreen = false,
  height,
}: CourseGridRowProps) {
  const cells = (
    <>
      {courses.map((course, c) => (
        <View key={c} style={styles.cell}>
          {later ? (
            <LaterCard course={course} onPress={() => onPress(course)} first={onScreen} />
          ) : (
            <GridCard course={course} onPress={() => onPress(course)} />
          )}
        </View>
      ))}
      {courses.length === 1 && <View style={styles.cell} />}
    </>
  );
  return height === undefined ? (
    <View style={styles.row}>{cells}</View>
  ) : (
    <LayoutBoundary height={height} style={styles.row}>
      {cells}
    </LayoutBoundary>
  );
});

function LaterCard({ first, ...card }: ComponentProps<typeof GridCard> & { first: boolean }) {
  return useInTurn(first) ? <GridCard {...card} /> : <GridCardFrame />;
}

/** The space between two rows of the grid. */
export const GRID_GAP = 12;

/** How high a row of a grid `width` wide is (see CourseGrid). */
export const gridRowHeight = (width: number) => (((width - GRID_GAP) / 2) * 9) / 16 + GRID_TEXT_HEIGHT;

const styles = StyleSheet.create({
  grid: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  cell: { flex: 1, flexBasis: 0 },
});
