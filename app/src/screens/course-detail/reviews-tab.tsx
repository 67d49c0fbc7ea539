// The reviews tab: the average and its spread, the learner's own review, and the listed ones.
import { Pressable, StyleSheet, View } from 'react-native';

import { dbl, flag, intOf, listOf, mapOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { MIN_TARGET } from '../../widgets/common/hit-area';
import {
  Avatar,
  CardBox,
  MoreButton,
  ProgressLine,
  Stars,
  Text,
  TextButton,
  useInSteps,
} from '../../widgets/common';
import { frDate } from '../../widgets/common/fr-date';
import { pressStyle } from '../../widgets/common/press';
import { ratingText } from './course-header';
import { starShares } from './review-distribution';
import { Icon } from '../../widgets/common/icon';

const CREAM = '#FFFBEB';
/** Reviews drawn at first, and added by each "Voir plus". */
const REVIEW_STEP = 20;
const AMBER_LINE = '#FDE68A';

/**
 * Draws the tab from one course record and keeps no review data itself: onReview is called from
 * the learner's card, and a new or edited review appears once the parent passes new data. The
 * summary card is drawn even without reviews, with a dash for the average and five empty bars.
 */
export function ReviewsTab({ data, onReview }: { data: ResponseMap; onReview: () => void }) {
  const reviews = listOf(data, 'reviews');
  // The count and the average are read from the record, not worked out from the listed reviews, so
  // they can differ from the list: with a rating_count of 40 and 25 reviews listed, the card says
  // "40 avis" while the bars share out the 25.
  const count = intOf(data, 'rating_count');
  const rating = dbl(data, 'rating');
  // Decides two things: whether the learner's own card is drawn, and which text an empty list
  // shows, an invitation to write the first review or a note that enrolled students can.
  const canReview = flag(data, 'can_review');
  // Taken from the whole list, not from the rows drawn so far, so the bars stay put when "Voir
  // plus" adds rows. Index 0 is 5 stars and index 4 is 1 star, which is why the rows below show 5
  // - i.
  const shares = starShares(reviews);
  // With 45 reviews, 20 rows are drawn at first, then 40, then 45.
  const steps = useInSteps(reviews, REVIEW_STEP);
  // Rows are keyed by index because no id is read from a review. That suits a list that grows at
  // its end; ReviewRow must not hold state of its own if reviews can be inserted or reordered.
  return (
    <View style={styles.tab}>
      <CardBox inset={18} radius={18}>
        <View style={styles.summary}>
          <View style={styles.average}>
            <Text style={styles.averageValue}>{count < 1 ? '–' : ratingText(rating)}</Text>
            <Stars value={rating} size={16} />
            <Text style={styles.averageCount}>{`${count} avis`}</Text>
          </View>
          <View style={styles.bars}>
            {shares.map((share, i) => (
              <View key={5 - i} style={styles.barRow}>
                <Text style={styles.digit}>{5 - i}</Text>
                <Icon name="star" size={12} color={VT.amber} />
                <View style={styles.bar}>
                  <ProgressLine
                    value={share}
                    height={6}
                    color={VT.amber}
                    label={`Avis à ${5 - i} étoile${5 - i >= 2 ? 's' : ''}`}
                  />
                </View>
              </View>
            ))}
          </View>
        </View>
      </CardBox>
      {canReview && <MyReviewCard review={mapOf(data, 'my_review')} onReview={onReview} />}
      {reviews.length === 0 && (
        <Text style={styles.empty}>
          {canReview
            ? 'Aucun avis pour le moment. Soyez le premier à donner votre avis !'
            : 'Aucun avis pour le moment. Les étudiants inscrits pourront noter ce cours.'}
        </Text>
      )}
      {steps.shown.map((review, i) => (
        <ReviewRow key={i} review={review} />
      ))}
      <MoreButton rest={steps.rest} onPress={steps.more} />
    </View>
  );
}

/**
 * Has two forms, an invitation while there is no review and the learner's stars and text once
 * there is one. Both buttons call the same onReview, so telling a first review from an edit is
 * left to the caller.
 */
function MyReviewCard({ review, onReview }: { review?: ResponseMap; onReview: () => void }) {
  // The return in this branch also narrows the type: below it, review is a record and can be read
  // without further checks.
  if (!review) {
    return (
      <View style={styles.mine}>
        <View style={styles.mineHead}>
          <Icon name="rate-review" size={24} color={VT.amber} />
          <View style={styles.flex}>
            <Text style={styles.mineTitle}>Votre avis compte</Text>
            <Text style={styles.mineText}>Notez ce cours et laissez un commentaire.</Text>
          </View>
          <Pressable onPress={onReview} role="button" aria-label="Noter" style={pressStyle(styles.rate)}>
            <Text style={styles.rateLabel}>Noter</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // A review may have stars and no words; the text line is then left out, so the card's gap adds
  // no blank space.
  const text = str(review, 'review');
  return (
    <View style={styles.mine}>
      <View style={styles.mineHead}>
        <View style={styles.flex}>
          <Text style={styles.mineTitle}>Votre avis</Text>
          <Stars value={dbl(review, 'rating')} size={16} />
        </View>
        <TextButton label="Modifier" icon="edit" onPress={onReview} />
      </View>
      {text !== '' && <Text style={styles.mineReview}>{text}</Text>}
    </View>
  );
}

/**
 * One listed review: avatar, name, date and stars, then the text if there is any, and a divider,
 * which the last row has too.
 */
function ReviewRow({ review }: { review: ResponseMap }) {
  const name = str(review, 'name');
  // Zero or less counts as no date: the name then has the line to itself.
  const date = intOf(review, 'date');
  const text = str(review, 'review');
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <Avatar url={str(review, 'image')} name={name} size={40} />
        <View style={styles.flex}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {date > 0 && <Text style={styles.date}>{frDate(date, 'd MMM yyyy')}</Text>}
          </View>
          <Stars value={dbl(review, 'rating')} size={13} />
        </View>
      </View>
      {text !== '' && <Text style={styles.reviewText}>{text}</Text>}
      <View style={[VT.divider, styles.divider]} />
    </View>
  );
}

/**
 * In a review's head, name takes the room that date leaves and is cut to one line, so a long name
 * does not push the date out. The fixed width of digit makes the five bars start at the same
 * place.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 20, paddingTop: 16, gap: 14 },
  flex: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  average: { alignItems: 'center', gap: 4 },
  averageValue: { fontSize: 38, fontFamily: VT.fonts.extraBold, color: VT.dark },
  averageCount: { fontSize: 12.5, fontFamily: VT.fonts.medium, color: VT.grey },
  bars: { flex: 1, gap: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  digit: { width: 10, fontSize: VT.fontSize.small, fontFamily: VT.fonts.medium, color: VT.grey },
  bar: { flex: 1 },
  empty: {
    textAlign: 'center',
    fontSize: 13.5,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    paddingVertical: 12,
  },
  mine: {
    backgroundColor: CREAM,
    borderColor: AMBER_LINE,
    borderWidth: 1,
    borderRadius: VT.radius.xl,
    padding: 16,
    gap: 8,
  },
  mineHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mineTitle: { fontSize: 14.5, fontFamily: VT.fonts.bold, color: VT.dark },
  mineText: { fontSize: 12.5, fontFamily: VT.fonts.regular, color: VT.grey },
  mineReview: { fontSize: 13, fontFamily: VT.fonts.regular, color: VT.dark },
  rate: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    backgroundColor: VT.amber,
    borderRadius: VT.radius.m,
    paddingHorizontal: 16,
  },
  // Dark on the amber, which white does not stand out from.
  rateLabel: { fontSize: 13, fontFamily: VT.fonts.semiBold, color: '#3B2300' },
  review: { gap: 6 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 13.5, fontFamily: VT.fonts.semiBold, color: VT.dark },
  date: { fontSize: 11.5, fontFamily: VT.fonts.regular, color: VT.grey },
  reviewText: { fontSize: 13, fontFamily: VT.fonts.regular, color: VT.dark, lineHeight: 19 },
  divider: { marginTop: 8 },
});
