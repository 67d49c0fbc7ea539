/*
 * Offers the one action that opens a locked lesson, free enrolment or purchase, in a sheet and
 * hands the choice back through a promise. The sheet carries out neither: its buttons only close
 * it with 'enroll' or 'buy', and the caller acts on the result. The page's state comes in as a
 * notifier instead of a plain value, so the button can follow an enrolment while the sheet stays
 * open.
 */
import { StyleSheet, View } from 'react-native';

import { useValue, type ValueNotifier } from '../../core/notifier';
import { VT } from '../../core/theme';
import { heading, SheetHandle, showSheet, Text } from '../../widgets/common';
import { CallToAction } from './call-to-action';
import { Icon } from '../../widgets/common/icon';

export type LockedLessonChoice = 'enroll' | 'buy';

/**
 * The free flag picks both the sentence shown and the form of the button, so the two agree.
 */
type Course = {
  free: boolean;
  price: string;
  /** The page's state: its button shows an enrolment under way. */
  state: ValueNotifier<{ enrolling: boolean }>;
};

/** The sheet shown when a locked lesson is tapped; resolves with the action chosen, if any. */
export function showLockedLessonSheet(course: Course): Promise<LockedLessonChoice | undefined> {
  // The value given to close is what the promise resolves with; a caller must also expect
  // undefined, when no choice was made.
  return showSheet<LockedLessonChoice>(
    (close) => <LockedLessonSheet {...course} onEnroll={() => close('enroll')} onBuy={() => close('buy')} />,
    { label: 'Leçon verrouillée', radius: 24 },
  );
}

function LockedLessonSheet({
  free,
  price,
  state,
  onEnroll,
  onBuy,
}: Course & { onEnroll: () => void; onBuy: () => void }) {
  // Read inside the sheet, so a change of enrolling redraws the button without reopening it.
  const { enrolling } = useValue(state);
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <View style={styles.lock}>
        <Icon name="lock" size={30} color={VT.primary} />
      </View>
      <Text style={styles.title} {...heading(2)}>
        Leçon verrouillée
      </Text>
      <Text style={styles.text}>
        {free
          ? 'Inscrivez-vous gratuitement pour accéder à toutes les leçons.'
          : 'Achetez ce cours pour débloquer toutes les leçons.'}
      </Text>
      <CallToAction free={free} price={price} busy={enrolling} onEnroll={onEnroll} onBuy={onBuy} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  lock: {
    marginTop: 12,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: VT.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: VT.fontSize.heading, fontFamily: VT.fonts.bold, color: VT.dark },
  text: {
    marginTop: 6,
    marginBottom: 20,
    fontSize: VT.fontSize.body,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    textAlign: 'center',
  },
});
