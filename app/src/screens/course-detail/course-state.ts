// The state behind the course page: the record, the lesson opened last, and the gating of every
// way a lesson starts. Async steps read the latest state through `get()` and stop once the page
// is gone.
import { useState } from 'react';

import { useStillShown } from '../../core/hooks';

import { Api } from '../../core/api';
import { flag, str, type ResponseMap } from '../../core/json';
import { Session } from '../../core/session';
import type { PlayerAreaHandle } from '../player/player-area';
import { Media } from '../player/media';
import { push } from '../../navigation/page-stack';
import { Nav } from '../../navigation/nav';
import { Pages } from '../../navigation/pages';
import { firstExpanded, isPurchased, lessonById, resumeLesson } from './course-record';
import { idleStep, nextVideo, openStep } from './gating';

export type CourseState = {
  data: ResponseMap | null;
  error: unknown;
  tab: number;
  currentId: number;
  previewing: boolean;
  enrolling: boolean;
  following: boolean;
  expanded: ReadonlySet<number>;
  aspect: number;
  autoplayed: boolean;
};

/** What the page's operations share: the course, the latest state and the player. */
export type CoursePage = {
  courseId: number;
  get(): CourseState;
  /** Applies a change while the page is shown; does nothing once it is gone. */
  update(change: (state: CourseState) => Partial<CourseState>): void;
  mounted(): boolean;
  player(): PlayerAreaHandle | null;
};

/** Delay before the next video starts by itself. */
export const NEXT_VIDEO_MS = 1200;

const initial: CourseState = {
  data: null,
  error: null,
  tab: 0,
  currentId: 0,
  previewing: false,
  enrolling: false,
  following: false,
  expanded: new Set(),
  aspect: 16 / 9,
  autoplayed: false,
};

type PageHolder = CoursePage & {
  /** The player area's ref callback. */
  bindPlayer(handle: PlayerAreaHandle | null): void;
};

function coursePage(
  courseId: number,
  shown: () => boolean,
  render: (state: CourseState) => void,
): PageHolder {
  let latest = initial;
  let player: PlayerAreaHandle | null = null;
  return {
    courseId,
    get: () => latest,
    update(change) {
      if (!shown()) return;
      latest = { ...latest, ...change(latest) };
      render(latest);
    },
    mounted: shown,
    player: () => player,
    bindPlayer(handle) {
      player = handle;
    },
  };
}

/** The page handle and the latest state, re-rendering on every update. */
export function useCoursePage(courseId: number): { page: PageHolder; state: CourseState } {
  const [state, setState] = useState(initial);
  // False from the moment the page starts leaving: a late answer then changes nothing.
  const shown = useStillShown();
  const [page] = useState(() => coursePage(courseId, shown, setState));
  return { page, state };
}

export type LessonHooks = {
  askEnroll(): Promise<void>;
  markComplete(lessonId: number): Promise<boolean>;
};

/** Loading, resuming, opening lessons, and what the player reports. */
export function lessonFlow(page: CoursePage, autoplay: boolean, hooks: LessonHooks) {
  const { courseId } = page;
  const signedIn = () => Boolean(Session.instance.token);

  async function load(): Promise<void> {
    let data: ResponseMap;
    try {
      data = await Api.course(courseId);
    } catch (error) {
      page.update(() => ({ error }));
      return;
    }
    if (!page.mounted()) return;
    page.update((s) => ({
      data,
      error: null,
      expanded: s.expanded.size ? s.expanded : new Set([firstExpanded(data)]),
    }));
    if (autoplay && !page.get().autoplayed && isPurchased(data)) {
      page.update(() => ({ autoplayed: true }));
      // Once the page with the record has been drawn, so the player exists.
      requestAnimationFrame(() => {
        if (page.mounted()) void resume();
      });
    }
  }

  async function resume(): Promise<void> {
    const lesson = resumeLesson(page.get().data);
    if (lesson) await openLesson(lesson);
  }

  async function openLesson(lesson: ResponseMap): Promise<void> {
    const media = Media.forLesson(lesson, courseId);
    const step = openStep(lesson, media, { signedIn: signedIn(), purchased: isPurchased(page.get().data) });
    if (step.kind === 'ask-enroll') return hooks.askEnroll();
    if (step.kind === 'sign-in') {
      // Not opened afterwards: the learner taps the lesson again on the reloaded page.
      if ((await Nav.requireLogin()) && page.mounted()) await load();
      return;
    }
    if (step.notify) Api.openLesson(step.id).catch(() => undefined);
    if (step.kind === 'video') {
      page.update(() => ({ currentId: step.id, previewing: false }));
      await page.player()?.play(step.media);
      return;
    }
    page.player()?.pause();
    if (step.signInFirst && !(await Nav.requireLogin())) return;
    if (!page.mounted()) return;
    page.update(() => ({ currentId: step.id }));
    await push(Pages.webPage, {
      url: Api.lessonWebUrl(step.id),
      title: str(lesson, 'title'),
      completed: flag(lesson, 'is_completed'),
      onComplete: step.canComplete ? () => hooks.markComplete(step.id) : undefined,
    });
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
    void Api.watchProgress(courseId, currentId, seconds);
  }

  function onWatched(): void {
    const { previewing, currentId } = page.get();
    if (!previewing && currentId > 0) void hooks.markComplete(currentId);
  }

  function onEnded(): void {
    const { previewing, currentId, data } = page.get();
    if (previewing) return;
    const next = nextVideo(data, currentId, courseId);
    if (!next) return;
    setTimeout(() => {
      if (page.mounted()) void openLesson(next);
    }, NEXT_VIDEO_MS);
  }

  function onAspect(ratio: number): void {
    if (Math.abs(ratio - page.get().aspect) > 0.01) page.update(() => ({ aspect: ratio }));
  }

  return { load, resume, openLesson, idlePlay, onProgress, onWatched, onEnded, onAspect };
}

export type LessonFlow = ReturnType<typeof lessonFlow>;

/** The lesson now shown in the now-playing bar, if any. */
export function playingLesson(state: CourseState): ResponseMap | undefined {
  return state.previewing ? undefined : lessonById(state.data, state.currentId);
}
