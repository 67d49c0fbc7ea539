import { StyleSheet, View } from 'react-native';

import { str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox } from '../common/card-box';
import { InstructorLine, PriceText, RatingLine } from '../common/course-lines';
import { MetaIcon } from '../common/meta-icon';
import { NetImage } from '../common/net-image';
import { CategoryPill } from './category-pill';
import { Text } from '../common/text';

/** The text part of a grid card is this high; the 16:9 thumbnail above takes the card's width. */
export const GRID_TEXT_HEIGHT = 146;

/** One cell of the course grid: thumbnail, category, title, and at the bottom instructor, rating and price. */
export function GridCard({ course, onPress }: { course: ResponseMap; onPress: () => void }) {
  const duration = str(course, 'duration');
  return (
    // Named by its texts, in reading order: title, category, instructor, rating, duration, price.
    <CardBox inset={0} radius={14} onPress={onPress}>
      <NetImage url={str(course, 'thumbnail')} style={styles.thumbnail} />
      <View style={styles.body}>
        {/* Read title first, drawn under the category. */}
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={2}>
            {str(course, 'title')}
          </Text>
          <CategoryPill course={course} />
        </View>
        <View style={styles.spacer} />
        <InstructorLine course={course} />
        <View style={styles.meta}>
          <View style={styles.figure}>
            <RatingLine course={course} fit />
          </View>
          {duration !== '' && (
            <View style={[styles.figure, styles.duration]}>
              <MetaIcon icon="schedule" text={duration} size={10.5} fit />
            </View>
          )}
          <View style={styles.spacer} />
          <PriceText course={course} />
        </View>
      </View>
    </CardBox>
  );
}

/** A grid card's frame without its content, as high as the card: a row not drawn yet shows these. */
export function GridCardFrame() {
  return (
    <CardBox inset={0} radius={14}>
      <View style={[styles.thumbnail, styles.unloaded]} />
      <View style={styles.body} />
    </CardBox>
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: '100%', aspectRatio: 16 / 9 },
  body: { height: GRID_TEXT_HEIGHT, paddingHorizontal: 10, paddingTop: 9, paddingBottom: 10 },
  title: { marginTop: 6, fontSize: 12.5, lineHeight: 17, fontFamily: VT.fonts.semiBold, color: VT.dark },
  spacer: { flexGrow: 1 },
  heading: { flexDirection: 'column-reverse', alignItems: 'flex-start' },
  meta: { marginTop: 7, flexDirection: 'row', alignItems: 'center' },
  // When the row runs out of room (long prices on narrow phones) the rating and the duration
  // share what is left and are drawn smaller, whole.
  figure: { flexShrink: 1, minWidth: 0 },
  duration: { marginLeft: 6 },
  // The colour of a picture not loaded yet.
  unloaded: { backgroundColor: '#EFF2F7' },
});
