// The state behind the course page: the record, what the page shows of it, and the player it
// drives. Async steps read the latest state through `get()` and stop once the page is gone.
import { useState } from 'react';

import { Api } from '../../core/api';
import { useStillShown } from '../../core/hooks';
import type { ResponseMap } from '../../core/json';
import { ValueNotifier, useValue } from '../../core/notifier';
import type { PlayerAreaHandle } from './player/player-area';
import { courseAnswer, keptAnswer } from '../../core/offline/kept-answers';
import { downloads } from '../../core/offline/offline';
import { firstExpanded, isPurchased, lessonById } from './course-record';

export type CourseState = {
  data: ResponseMap | null;
  error: unknown;
  tab: number;
  /** The lesson whose media is in the player (0: none); a web lesson opened meanwhile leaves it. */
  currentId: number;
  previewing: boolean;
  enrolling: boolean;
  following: boolean;
  expanded: ReadonlySet<number>;
  aspect: number;
  autoplayed: boolean;
};

/** What the page's operations share: the course, its latest state, its loading and the player. */
export type CoursePage = {
  courseId: number;
  /** The latest state; views drawn outside the page (sheets) watch it too. */
  state: ValueNotifier<CourseState>;
  get(): CourseState;
  /** Applies a change while the page is shown; does nothing once it is gone. */
  update(change: (state: CourseState) => Partial<CourseState>): void;
  mounted(): boolean;
  player(): PlayerAreaHandle | null;
  /** Loads the record; a failure is kept beside the record already shown. */
  load(): Promise<void>;
};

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

function coursePage(courseId: number, shown: () => boolean): PageHolder {
  const state = new ValueNotifier(initial);
  let player: PlayerAreaHandle | null = null;
  const update: CoursePage['update'] = (change) => {
    if (shown()) state.value = { ...state.value, ...change(state.value) };
  };
  return {
    courseId,
    state,
    get: () => state.value,
    update,
    mounted: shown,
    player: () => player,
    bindPlayer(handle) {
      player = handle;
    },
    async load() {
      let data: ResponseMap;
      // A downloaded course opens offline on the answer kept last.
      const kept = downloads.hasCourse(courseId);
      try {
        data = await keptAnswer(courseAnswer(courseId), () => Api.course(courseId), kept);
      } catch (error) {
        update(() => ({ error }));
        return;
      }
      // The learner no longer has the course: its downloads go.
      if (kept && !isPurchased(data)) void downloads.removeCourse(courseId);
      update((s) => ({
        data,
        error: null,
        expanded: s.expanded.size ? s.expanded : new Set([firstExpanded(data)]),
      }));
    },
  };
}

/** The page handle and the latest state, re-rendering on every update. */
export function useCoursePage(courseId: number): { page: PageHolder; state: CourseState } {
  // False from the moment the page starts leaving: a late answer then changes nothing.
  const shown = useStillShown();
  const [page] = useState(() => coursePage(courseId, shown));
  return { page, state: useValue(page.state) };
}

/** The lesson now shown in the now-playing bar, if any. */
export function playingLesson(state: CourseState): ResponseMap | undefined {
  return state.previewing ? undefined : lessonById(state.data, state.currentId);
}
