// Completing lessons, the course-finished dialog, the certificate and the review. Without a
// network a completion is kept (the outbox sends it later) and shown done at once; the server's
// answer, once it comes, brings the progress and, for the last lesson, the celebration.
import { Api, isNoConnection } from '../../core/api';
import { joined } from '../../core/joined';
import { flag, intOf, listOf, mapOf, str, type ResponseMap } from '../../core/json';
import { online } from '../../core/offline/connectivity';
import { courseAnswer, updateAnswer } from '../../core/offline/kept-answers';
import { keepCompletion } from '../../core/offline/offline';
import type { Confirmation } from '../../core/offline/outbox';
import { errorText, toast } from '../../widgets/common';
import { showCelebration, toCertificatesTab } from '../../widgets/course-widgets';
import { showReviewSheet } from '../../widgets/review-sheet/review-sheet';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { isPurchased, lessonById, progressOf, withLessonCompleted } from './course-record';
import type { CoursePage } from './course-state';

export function completion(page: CoursePage) {
  const { courseId, load } = page;
  let celebrating = false;

  /** True when the lesson is (now) complete; a second tap joins the completion on its way. */
  const markComplete = joined(complete);

  /** The lesson done in the record, with the server's new progress when it sent one. */
  function recordDone(lessonId: number, progress: ResponseMap | undefined): void {
    page.update((s) => {
      if (!s.data) return {};
      const done = withLessonCompleted(s.data, lessonId);
      return { data: progress ? { ...done, progress } : done };
    });
  }

  function finished(): void {
    Nav.changed();
    if (intOf(progressOf(page.get().data), 'percent') > 99) void celebrate();
  }

  // Kept for the outbox; the progress stays the server's until it answers.
  function keep(lessonId: number): boolean {
    keepCompletion(courseId, lessonId);
    recordDone(lessonId, undefined);
    void updateAnswer(courseAnswer(courseId), (kept) => withLessonCompleted(kept, lessonId)).catch(
      () => undefined,
    );
    return true;
  }

  async function complete(lessonId: number): Promise<boolean> {
    const { data } = page.get();
    const lesson = lessonById(data, lessonId);
    if (!lesson || !isPurchased(data)) return false;
    if (flag(lesson, 'is_completed')) return true;
    if (!online.value) return keep(lessonId);
    let answer;
    try {
      answer = await Api.completeLesson(lessonId);
    } catch (error) {
      return isNoConnection(error) ? keep(lessonId) : false;
    }
    if (str(answer, 'status') !== 'success') return false;
    if (!page.mounted()) return true;
    recordDone(lessonId, mapOf(answer, 'progress'));
    finished();
    return true;
  }

  /** A kept completion of this course, confirmed by the server; false when the page is gone. */
  function confirmed({ courseId: course, lessonId, answer }: Confirmation): boolean {
    if (course !== courseId || !page.mounted()) return false;
    recordDone(lessonId, mapOf(answer, 'progress'));
    finished();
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

  return { markComplete, confirmed, review, openCertificate };
}
