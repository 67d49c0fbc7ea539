// The course page's operations in named groups, each built from what it needs: the actions and
// the completion first, then the lesson flow, which leads to both.
import { startTransition } from 'react';

import { completion } from './completion';
import { courseActions } from './course-actions';
import type { CoursePage } from './course-state';
import { lessonFlow } from './lesson-flow';

/** What the page itself changes: the open modules and the selected tab. */
function pageView(page: CoursePage) {
  return {
    toggleModule(index: number): void {
      page.update((s) => {
        const expanded = new Set(s.expanded);
        if (!expanded.delete(index)) expanded.add(index);
        return { expanded };
      });
    },
    // A tab can hold the whole plan: React draws it in slices while the old tab stays shown.
    selectTab(tab: number): void {
      startTransition(() => page.update(() => ({ tab })));
    },
  };
}

export function courseOps(page: CoursePage) {
  const actions = courseActions(page);
  const done = completion(page);
  const lessons = lessonFlow(page, { askEnroll: actions.askEnroll, markComplete: done.markComplete });
  return { actions, completion: done, lessons, view: pageView(page) };
}

export type CourseOps = ReturnType<typeof courseOps>;
