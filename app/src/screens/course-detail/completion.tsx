// Completing lessons, the course-finished dialog, the certificate and the review.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../core/api';
import { flag, intOf, listOf, mapOf, str } from '../../core/json';
import { VT } from '../../core/theme';
import { OutlineBtn, PrimaryButton, errorText, showDialog, toast } from '../../widgets/common';
import { showReviewSheet } from '../../widgets/review-sheet/review-sheet';
import { Nav } from '../../navigation/nav';
import { popToFirst, push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { Tab } from '../../navigation/tabs';
import { isPurchased, lessonById, progressOf, withLessonCompleted } from './course-record';
import type { CoursePage } from './course-state';

const REVIEW_BROWN = '#B45309';

function toCertificatesTab() {
  // Both steps are needed: the tab is selected, and the stack goes back to its first page so that
  // the pages pushed above it don't stay in front.
  Nav.goTab(Tab.certificates);
  popToFirst();
}

export function completion(page: CoursePage, load: () => Promise<void>) {
  const { courseId } = page;

  /** True when the lesson is (now) complete. */
  async function markComplete(lessonId: number): Promise<boolean> {
    const { data } = page.get();
    const lesson = lessonById(data, lessonId);
    // An unknown lesson or a course that is not purchased ends here, before a request is sent.
    if (!lesson || !isPurchased(data)) return false;
    // A lesson already done counts as success without a request, so the celebration does not open
    // again for it.
    if (flag(lesson, 'is_completed')) return true;
    let answer;
    try {
      answer = await Api.completeLesson(lessonId);
    } catch {
      // Nothing is shown here for a failed request; the caller learns of it only through false.
      return false;
    }
    if (str(answer, 'status') !== 'success') return false;
    // The server has recorded the completion, so the result is true even though the page is gone
    // and has nothing left to update.
    if (!page.mounted()) return true;
    const progress = mapOf(answer, 'progress');
    // Works on the record as it is now rather than on `data`, which was read before the request
    // and may have been replaced by a reload since.
    page.update((s) => {
      if (!s.data) return {};
      const done = withLessonCompleted(s.data, lessonId);
      return { data: progress ? { ...done, progress } : done };
    });
    Nav.changed();
    // Reads the record again because `data` still holds the old progress. A percent of 100 opens
    // the dialog, 99 does not, and the caller gets its result without waiting for the dialog to
    // close.
    if (intOf(progressOf(page.get().data), 'percent') > 99) void celebrate();
    return true;
  }

  async function celebrate(): Promise<void> {
    const data = page.get().data;
    // The review button needs both the right to review and no review of the learner's own in the
    // record.
    const mayReview = flag(data, 'can_review') && !mapOf(data, 'my_review');
    const choice = await showDialog<'certificate' | 'review'>(
      (close) => (
        <View style={styles.dialog}>
          <View style={styles.trophy}>
            <MaterialIcons name="emoji-events" size={40} color={VT.white} />
          </View>
          <Text style={styles.title}>Félicitations !</Text>
          <Text style={styles.text}>Vous avez terminé ce cours. Votre certificat est disponible.</Text>
          <PrimaryButton
            label="Voir mon certificat"
            color={VT.primary}
            height={48}
            onPress={() => close('certificate')}
          />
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
      { radius: 24 },
    );
    // Any other outcome leaves the learner where they are. The review needs the page, whose record
    // it reads and reloads; the certificates tab does not.
    if (choice === 'certificate') toCertificatesTab();
    else if (choice === 'review' && page.mounted()) await review();
  }

  async function review(): Promise<void> {
    const data = page.get().data;
    const saved = await showReviewSheet({
      courseId,
      courseTitle: str(data, 'title'),
      existing: mapOf(data, 'my_review'),
    });
    if (!saved || !page.mounted()) return;
    void toast('Merci pour votre avis !');
    // Fetches the record again, so that the new review comes from the server rather than from the
    // sheet.
    await load();
    Nav.changed();
  }

  async function openCertificate(): Promise<void> {
    try {
      const answer = await Api.certificates();
      // A course without a certificate in the list leads to the certificates tab instead of the
      // certificate page.
      const certificate = listOf(answer, 'certificates').find((c) => intOf(c, 'course_id') === courseId);
      if (!page.mounted()) return;
      if (certificate) void push(Pages.certificate, { certificate });
      else toCertificatesTab();
    } catch (error) {
      if (page.mounted()) void toast(errorText(error), { error: true });
    }
  }

  return { markComplete, review, openCertificate };
}

export type Completion = ReturnType<typeof completion>;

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
  text: { fontSize: 14, fontFamily: VT.fonts.regular, color: VT.grey, textAlign: 'center', marginBottom: 6 },
});
