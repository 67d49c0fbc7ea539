// The course-finished dialog: shown by the course page on the completion that finishes it, and
// by the shell when a kept completion, sent once the network is back, finishes a course whose
// page is not open.
import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { popToFirst } from '../../navigation/page-stack';
import { Tab } from '../../navigation/tabs';
import { heading, OutlineBtn, PrimaryButton, showDialog, Text } from '../common';
import { Icon } from '../common/icon';

const REVIEW_BROWN = '#B45309';

export type CelebrationChoice = 'certificate' | 'review';

/** The certificates tab, over every page above the shell. */
export function toCertificatesTab(): void {
  Nav.goTab(Tab.certificates);
  popToFirst();
}

/** The course-finished dialog; resolves with the learner's choice, if any. */
export function showCelebration({ mayReview }: { mayReview: boolean }) {
  return showDialog<CelebrationChoice>(
    (close) => (
      <View style={styles.dialog}>
        <View style={styles.trophy}>
          <Icon name="emoji-events" size={40} color={VT.white} />
        </View>
        <Text style={styles.title} {...heading(2)}>
          Félicitations !
        </Text>
        <Text style={styles.text}>Vous avez terminé ce cours. Votre certificat est disponible.</Text>
        <PrimaryButton label="Voir mon certificat" height={48} onPress={() => close('certificate')} />
        {mayReview && (
          <OutlineBtn
            label="Donner mon avis"
            icon="star"
            color={REVIEW_BROWN}
            height={46}
            onPress={() => close('review')}
          />
        )}
      </View>
    ),
    { label: 'Félicitations !', radius: 24 },
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center', gap: 12 },
  trophy: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: VT.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontFamily: VT.fonts.bold, color: VT.dark },
  text: {
    fontSize: VT.fontSize.body,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    textAlign: 'center',
    marginBottom: 6,
  },
});
