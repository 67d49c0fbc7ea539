// Resuming, opening lessons and what the player reports: the gating of every way a lesson starts.
import { Api } from '../../core/api';
import { flag, str, type ResponseMap } from '../../core/json';
import { online } from '../../core/offline/connectivity';
import { downloads, reportProgress } from '../../core/offline/offline';
import { Session } from '../../core/session';
import { Media } from './player/media';
import { push } from '../../navigation/page-stack';
import { Nav } from '../../navigation/nav';
import { Pages } from '../../navigation/pages';
import { isPurchased, resumeLesson } from './course-record';
import type { CoursePage } from './course-state';
import { idleStep, nextVideo, openStep } from './gating';
import { keptVideo } from './offline-lessons';

/** Delay before the next video starts by itself. */
export const NEXT_VIDEO_MS = 1200;

/** What a lesson may lead to that other groups carry out. */
export type LessonHooks = {
  /** A locked lesson: offer the enrolment or the purchase. */
  askEnroll(): Promise<void>;
  markComplete(lessonId: number): Promise<boolean>;
};

export function lessonFlow(page: CoursePage, hooks: LessonHooks) {
  const { courseId } = page;
  const signedIn = () => Boolean(Session.instance.token);

  async function resume(): Promise<void> {
    const lesson = resumeLesson(page.get().data);
    if (lesson) await openLesson(lesson);
  }

  /** The page opened to resume: once, as soon as the record shown says the course is the learner's. */
  function autoplay(): void {
    const { autoplayed, data } = page.get();
    if (autoplayed || !isPurchased(data)) return;
    page.update(() => ({ autoplayed: true }));
    void resume();
  }

  async function openLesson(lesson: ResponseMap): Promise<void> {
    // A downloaded video plays from its file, online too.
    const media = keptVideo(courseId, lesson) ?? Media.forLesson(lesson, courseId);
    const step = openStep(lesson, media, { signedIn: signedIn(), purchased: isPurchased(page.get().data) });
    if (step.kind === 'ask-enroll') return hooks.askEnroll();
    if (step.kind === 'sign-in') {
      // Not opened afterwards: the learner taps the lesson again on the reloaded page.
      if ((await Nav.requireLogin()) && page.mounted()) await page.load();
      return;
    }
    if (step.notify) Api.openLesson(step.id).catch(() => undefined);
    if (step.kind === 'video') {
      page.update(() => ({ currentId: step.id, previewing: false }));
      await page.player()?.play(step.media);
      return;
    }
    // The player keeps its lesson: whatever it plays on reports as that lesson.
    page.player()?.pause();
    if (step.signInFirst && !(await Nav.requireLogin())) return;
    if (!page.mounted()) return;
    const shown = {
      title: str(lesson, 'title'),
      completed: flag(lesson, 'is_completed'),
      onComplete: step.canComplete ? () => hooks.markComplete(step.id) : undefined,
    };
    // Without a network the site's page can't show: a downloaded document opens from its file.
    const document = online.value ? undefined : downloads.keptLesson(courseId, step.id);
    if (document) await push(Pages.document, { lesson: document, ...shown });
    else await push(Pages.webPage, { url: Api.lessonWebUrl(step.id), ...shown });
  }

  function idlePlay(): void {
    const s = page.get();
    const step = idleStep(s.data, s.currentId, isPurchased(s.data));
    if (step.kind === 'open') void openLesson(step.lesson);
    else if (step.kind === 'continue') void resume();
    else if (step.kind === 'ask-enroll') void hooks.askEnroll();
    else {
      page.update(() => ({ previewing: true }));
      void page.player()?.play(step.media);
    }
  }

  function onProgress(seconds: number): void {
    const { previewing, currentId, data } = page.get();
    if (previewing || currentId === 0 || !isPurchased(data)) return;
    reportProgress(courseId, currentId, seconds);
  }

  function onWatched(): void {
    const { previewing, currentId } = page.get();
    if (!previewing && currentId > 0) void hooks.markComplete(currentId);
  }

  function onEnded(): void {
    const { previewing, currentId, data } = page.get();
    if (previewing) return;
    const next = nextVideo(data, currentId, courseId);
    // Without a network only a downloaded video can play.
    if (!next || (!online.value && !keptVideo(courseId, next))) return;
    // On the player's time: the next video starts in picture-in-picture too.
    page.player()?.after(NEXT_VIDEO_MS, () => {
      if (page.mounted()) void openLesson(next);
    });
  }

  function onAspect(ratio: number): void {
    if (Math.abs(ratio - page.get().aspect) > 0.01) page.update(() => ({ aspect: ratio }));
  }

  return { resume, autoplay, openLesson, idlePlay, onProgress, onWatched, onEnded, onAspect };
}
