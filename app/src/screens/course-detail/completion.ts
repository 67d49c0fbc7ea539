// Completing lessons, the course-finished dialog, the certificate and the review.
import { Api } from '../../core/api';
import { joined } from '../../core/joined';
import { flag, intOf, listOf, mapOf, str } from '../../core/json';
import { errorText, toast } from '../../widgets/common';
import { showReviewSheet } from '../../widgets/review-sheet/review-sheet';
import { Nav } from '../../navigation/nav';
import { popToFirst, push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { Tab } from '../../navigation/tabs';
import { isPurchased, lessonById, progressOf, withLessonCompleted } from './course-record';
import { showCelebration } from './celebration-dialog';
import type { CoursePage } from './course-state';

function toCertificatesTab() {
  Nav.goTab(Tab.certificates);
  popToFirst();
}

export function completion(page: CoursePage) {
  const { courseId, load } = page;
  let celebrating = false;

  /** True when the lesson is (now) complete; a second tap joins the completion on its way. */
  const markComplete = joined(complete);

  async function complete(lessonId: number): Promise<boolean> {
    const { data } = page.get();
    const lesson = lessonById(data, lessonId);
    if (!lesson || !isPurchased(data)) return false;
    if (flag(lesson, 'is_completed')) return true;
    let answer;
    try {
      answer = await Api.completeLesson(lessonId);
    } catch {
      return false;
    }
    if (str(answer, 'status') !== 'success') return false;
    if (!page.mounted()) return true;
    const progress = mapOf(answer, 'progress');
    page.update((s) => {
      if (!s.data) return {};
      const done = withLessonCompleted(s.data, lessonId);
      return { data: progress ? { ...done, progress } : done };
    });
    Nav.changed();
    if (intOf(progressOf(page.get().data), 'percent') > 99) void celebrate();
    return true;
  }

  async function celebrate(): Promise<void> {
    if (celebrating) return;
    const data = page.get().data;
    const mayReview = flag(data, 'can_review') && !mapOf(data, 'my_review');
    celebrating = true;
    const choice = await showCelebration({ mayReview });
    celebrating = false;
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
    await load();
    Nav.changed();
  }

  async function openCertificate(): Promise<void> {
    try {
      const answer = await Api.certificates();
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
