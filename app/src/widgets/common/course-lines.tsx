import { StyleSheet, View } from 'react-native';

import { dbl, flag, intOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { Avatar } from './avatar';
import { Text } from './text';
import { Icon } from './icon';

// Small lines drawn from a course summary record, read only through the loose readers.

/**
 * An amber star, the average rating with one decimal and the number of ratings; with `fit`, the
 * figures are drawn smaller when the line is given less room than they need.
 */
export function RatingLine({ course, fit = false }: { course: ResponseMap; fit?: boolean }) {
  return (
    // Read as what the figures mean: "4,5 sur 5, 12 avis".
    <View style={styles.row} role="img" aria-label={ratingWords(course)}>
      <Icon name="star" size={14.5} color={VT.amber} />
      <Text style={styles.rating} numberOfLines={1} adjustsFontSizeToFit={fit}>
        <Text style={styles.ratingValue}>{dbl(course, 'rating').toFixed(1)}</Text>
        {` (${intOf(course, 'rating_count')})`}
      </Text>
    </View>
  );
}

/** A rating as words: "4,5 sur 5, 12 avis". */
function ratingWords(course: ResponseMap): string {
  const rating = dbl(course, 'rating').toFixed(1).replace('.', ',');
  return `${rating} sur 5, ${intOf(course, 'rating_count')} avis`;
}

/** The instructor's photo and name; nothing at all when the course names no instructor. */
export function InstructorLine({ course }: { course: ResponseMap }) {
  const name = str(course, 'instructor_name');
  if (name === '') return null;
  return (
    <View style={[styles.row, styles.instructor]}>
      <Avatar url={str(course, 'instructor_image')} size={20} name={name} />
      <Text style={styles.instructorName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** The price as the server writes it, and for paid courses its amount in gourdes. */
export function PriceText({ course }: { course: ResponseMap }) {
  const free = flag(course, 'is_free');
  const htg = str(course, 'price_htg');
  return (
    <View style={styles.price}>
      <Text style={[styles.priceMain, { color: free ? '#15803D' : '#F2994A' }]}>{str(course, 'price')}</Text>
      {!free && htg !== '' && <Text style={styles.priceHtg}>{`≈ ${htg}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rating: { marginLeft: 2, flexShrink: 1, fontSize: 10.5, fontFamily: VT.fonts.regular, color: VT.grey },
  ratingValue: { fontFamily: VT.fonts.bold, color: VT.dark },
  instructor: { gap: 6 },
  instructorName: { flex: 1, fontSize: VT.fontSize.caption, fontFamily: VT.fonts.regular, color: VT.grey },
  price: { alignItems: 'flex-end' },
  priceMain: { fontSize: 13, fontFamily: VT.fonts.extraBold, textAlign: 'right' },
  priceHtg: { fontSize: 9, fontFamily: VT.fonts.bold, color: VT.red, textAlign: 'right' },
});
