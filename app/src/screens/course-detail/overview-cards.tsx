// The card at the top of the overview: the offer before access, the progress after.
import { StyleSheet, View } from 'react-native';

import { flag, intOf, mapOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, OutlineBtn, PrimaryButton, ProgressLine, Text } from '../../widgets/common';
import { progressOf } from './course-record';
import { Icon } from '../../widgets/common/icon';

const GREEN = '#22C55E';
const ORANGE = '#F2994A';
export const REVIEW_BROWN = '#B45309';

function Check({ text }: { text: string }) {
  return (
    <View style={styles.check}>
      <Icon name="check-circle" size={18} color={GREEN} />
      <Text style={styles.checkText}>{text}</Text>
    </View>
  );
}

/**
 * The is_free flag sets the heading and the colour of the price together. A paid course also shows
 * its price_htg amount under the main price; a free course, or an empty amount, leaves that line
 * out.
 */
export function EnrollCard({ data }: { data: ResponseMap }) {
  const free = flag(data, 'is_free');
  const htg = str(data, 'price_htg');
  return (
    <CardBox inset={18} radius={18}>
      <View style={styles.offer}>
        <Text style={styles.heading}>{free ? 'Cours gratuit' : 'Accès complet au cours'}</Text>
        <View style={styles.price}>
          <Text style={[styles.priceText, { color: free ? GREEN : ORANGE }]}>{str(data, 'price')}</Text>
          {!free && htg !== '' && <Text style={styles.htg}>{`≈ ${htg}`}</Text>}
        </View>
      </View>
      <Check text={`${intOf(data, 'lessons')} leçons • ${str(data, 'duration')} de contenu`} />
      <Check text="Accès sur mobile et sur le site" />
      <Check text="Certificat de réussite" />
    </CardBox>
  );
}

type ProgressProps = {
  data: ResponseMap;
  /**
   * Serves both labels of the main button, starting and continuing, so it must cope with a course
   * not yet begun.
   */
  onContinue: () => void;
  onCertificate: () => void;
  /**
   * Serves a first review and the editing of an existing one; only the label differs.
   */
  onReview: () => void;
};

/**
 * The percent alone decides which form the card takes; the completed and total counts are only
 * displayed. With percent 50, completed 1 and total 2 it shows "50%", a half-filled bar, "1/2
 * leçons terminées" and the button to continue. At 100 the button leads to the certificate
 * instead.
 */
export function ProgressCard({ data, onContinue, onCertificate, onReview }: ProgressProps) {
  const progress = progressOf(data);
  // Also separates the two unfinished labels: 0 gives "Commencer le cours", while 1 already gives
  // "Continuer le cours".
  const percent = intOf(progress, 'percent');
  const finished = percent >= 100;
  // Shared by the figure and the bar, so both turn green together at the end.
  const colour = finished ? GREEN : VT.primary;
  // Shown only while the course is unfinished and the text is not empty, so a finished course
  // never announces time left.
  const remaining = str(progress, 'remaining');
  return (
    <CardBox inset={18} radius={18}>
      <View style={styles.offer}>
        <Text style={styles.heading}>Votre progression</Text>
        <Text style={[styles.percent, { color: colour }]}>{`${percent}%`}</Text>
      </View>
      <ProgressLine value={percent / 100} height={8} color={colour} label="Votre progression" />
      <View style={styles.counts}>
        <View style={styles.count}>
          <Icon name="check-circle-outline" size={16} color={VT.grey} />
          <Text style={styles.countText}>
            {`${intOf(progress, 'completed')}/${intOf(progress, 'total')} leçons terminées`}
          </Text>
        </View>
        {!finished && remaining !== '' && (
          <View style={styles.count}>
            <Icon name="hourglass-empty" size={16} color={VT.grey} />
            <Text style={styles.countText}>{`${remaining} restantes`}</Text>
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        {finished ? (
          <PrimaryButton
            label="Voir mon certificat"
            icon="workspace-premium"
            color={GREEN}
            onPress={onCertificate}
          />
        ) : (
          <PrimaryButton
            label={percent !== 0 ? 'Continuer le cours' : 'Commencer le cours'}
            icon="play-arrow"
            onPress={onContinue}
          />
        )}
        {flag(data, 'can_review') && (
          <OutlineBtn
            label={mapOf(data, 'my_review') ? 'Modifier mon avis' : 'Donner mon avis'}
            icon="star"
            color={REVIEW_BROWN}
            height={46}
            onPress={onReview}
          />
        )}
      </View>
    </CardBox>
  );
}

/**
 * The offer row is the top line of both cards. Its heading takes the free width, so a long one
 * wraps and leaves the price or the percentage whole on the right.
 */
const styles = StyleSheet.create({
  offer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 10,
  },
  heading: { flex: 1, fontSize: 15.5, fontFamily: VT.fonts.bold, color: VT.dark },
  price: { alignItems: 'flex-end' },
  priceText: { fontSize: VT.fontSize.heading, fontFamily: VT.fonts.extraBold },
  htg: { fontSize: 11.5, fontFamily: VT.fonts.medium, color: VT.red },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  checkText: { flex: 1, fontSize: 13, fontFamily: VT.fonts.regular, color: VT.dark },
  percent: { fontSize: VT.fontSize.title, fontFamily: VT.fonts.bold },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10, gap: 8 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 12.5, fontFamily: VT.fonts.medium, color: VT.grey },
  buttons: { marginTop: 14, gap: 10 },
});
