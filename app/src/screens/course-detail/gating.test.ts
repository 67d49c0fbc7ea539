/*
 * Checks the pure decisions behind the course page with tables of plain records: what a tap on a
 * lesson opens, what the idle play button does, which video follows another, and where a learner
 * resumes. Nothing is rendered or mocked; a row goes straight into the function and the returned
 * step or lesson id is compared. The `lesson` and `record` builders supply course data for
 * everything but the `openStep` table, which passes lessons and media directly.
 */
import type { ResponseMap } from '../../core/json';
import { Media } from './player/media';
import { firstExpanded, resumeLesson } from './course-record';
import { idleStep, nextVideo, openStep } from './gating';

const NATIVE = Media.fromUrl('https://cdn.example/a.mp4');
const YOUTUBE = Media.fromUrl('https://youtu.be/abcdefgh');

describe('openStep', () => {
  // Differs from `html5` in `video_type` alone, so rows that pair either one with `NATIVE` show
  // the effect of that word and nothing else.
  const system = { id: 5, lesson_type: 'video', video_type: 'system' };
  const html5 = { id: 5, lesson_type: 'video', video_type: 'html5' };
  // The order of the checks matters as much as their results. A locked lesson asks for enrolment
  // even when signed in and purchased, and the string '1' locks as `true` does. A purchase does
  // not replace the session: a signed-out "system" video still gives `sign-in`. Past those two
  // checks, `notify` follows `purchased`, and so does `canComplete` on web steps.
  it.each([
    // lesson, media, signed in, purchased → step
    [{ ...system, locked: true }, NATIVE, true, true, { kind: 'ask-enroll' }],
    [{ ...system, locked: '1' }, Media.none, false, false, { kind: 'ask-enroll' }],
    [system, NATIVE, false, false, { kind: 'sign-in' }],
    [system, NATIVE, false, true, { kind: 'sign-in' }],
    // Only the exact word "system" needs the session (media resolution ignores its case).
    [
      { ...system, video_type: 'System' },
      NATIVE,
      false,
      false,
      { kind: 'video', id: 5, notify: false, media: NATIVE },
    ],
    [html5, NATIVE, false, false, { kind: 'video', id: 5, notify: false, media: NATIVE }],
    [system, NATIVE, true, false, { kind: 'video', id: 5, notify: false, media: NATIVE }],
    [system, NATIVE, true, true, { kind: 'video', id: 5, notify: true, media: NATIVE }],
    [
      { ...system, video_type: 'youtube' },
      YOUTUBE,
      false,
      true,
      { kind: 'video', id: 5, notify: true, media: YOUTUBE },
    ],
    [
      { id: 5, lesson_type: 'quiz' },
      Media.none,
      false,
      false,
      { kind: 'web', id: 5, notify: false, signInFirst: true, canComplete: false },
    ],
    [
      { id: 5, lesson_type: 'quiz' },
      Media.none,
      true,
      false,
      { kind: 'web', id: 5, notify: false, signInFirst: false, canComplete: false },
    ],
    [
      { id: 5, lesson_type: 'text' },
      Media.none,
      true,
      true,
      { kind: 'web', id: 5, notify: true, signInFirst: false, canComplete: true },
    ],
    // A "system" video that can't be resolved is a web lesson, signed out or not.
    [
      system,
      Media.none,
      false,
      true,
      { kind: 'web', id: 5, notify: true, signInFirst: true, canComplete: true },
    ],
  ])('%j as %j, signed in %p, purchased %p: %j', (lesson, media, signedIn, purchased, step) => {
    expect(openStep(lesson, media, { signedIn, purchased })).toEqual(step);
  });
});

/**
 * An unlocked, playable video by default. `extra` is spread last, so a row can override any field,
 * such as the lock or the link.
 */
const lesson = (id: number, extra: ResponseMap = {}) => ({
  id,
  lesson_type: 'video',
  video_type: 'html5',
  video_url: `https://cdn.example/${id}.mp4`,
  ...extra,
});
/**
 * Every record also carries two malformed sections, a bare string and one whose `lessons` is a
 * string. The lookups must pass over them without throwing or counting them as lessons.
 */
const record = (lessons: ResponseMap[][], extra: ResponseMap = {}) => ({
  sections: [...lessons.map((l) => ({ lessons: l })), 'not a module', { lessons: 'none' }],
  ...extra,
});

describe('idleStep', () => {
  const open = lesson(1);
  // `idleStep` returns the current lesson without looking at its lock; `openStep` is where the
  // lock is tested.
  const locked = lesson(2, { locked: true });
  // Rows follow the order of precedence: current lesson, resume for a purchase, preview, first
  // unlocked lesson, enrolment. Id 9 matches nothing and falls through to the preview. A preview
  // link of blanks counts as no preview, so the search moves on and skips the locked first module.
  it.each([
    ['the current lesson first', record([[open, locked]]), 2, true, { kind: 'open', lesson: locked }],
    [
      'a current id that is gone counts as none',
      record([[open]], { preview_video_url: 'https://x/p.mp4' }),
      9,
      false,
      { kind: 'preview', media: Media.fromUrl('https://x/p.mp4') },
    ],
    [
      'the resume lesson of a purchased course',
      record([[open]], { preview_video_url: 'https://x/p.mp4' }),
      0,
      true,
      { kind: 'continue' },
    ],
    [
      'the first open lesson without a preview',
      record([[locked], [open]], { preview_video_url: '  ' }),
      0,
      false,
      { kind: 'open', lesson: open },
    ],
    ['the enrolment when nothing is open', record([[locked]]), 0, false, { kind: 'ask-enroll' }],
    ['the enrolment without sections', {}, 0, false, { kind: 'ask-enroll' }],
  ])('%s', (_, data, currentId, purchased, step) => {
    expect(idleStep(data, currentId, purchased)).toEqual(step);
  });
});

describe('nextVideo', () => {
  // Just the direct neighbour is considered; a locked or web lesson ends the chain instead of
  // being skipped. Id 0 guards an edge: `findIndex` gives -1, and without the check for that, -1 +
  // 1 would pick lesson 1.
  it.each([
    ['the next video, across modules', record([[lesson(1)], [lesson(2)]]), 1, 2],
    ['nothing after the last lesson', record([[lesson(1)], [lesson(2)]]), 2, undefined],
    ['nothing for an unknown lesson', record([[lesson(1), lesson(2)]]), 0, undefined],
    ['nothing before a locked video', record([[lesson(1), lesson(2, { locked: true })]]), 1, undefined],
    ['nothing before a web lesson', record([[lesson(1), { id: 2, lesson_type: 'quiz' }]]), 1, undefined],
    [
      'nothing before a video whose link is unplayable',
      record([[lesson(1), lesson(2, { video_url: 'ftp://x' })]]),
      1,
      undefined,
    ],
  ])('%s', (_, data, currentId, expected) => {
    expect(nextVideo(data, currentId, 7)?.id).toBe(expected);
  });
});

describe('resume and first module', () => {
  // The last two columns are the lesson id and the zero-based module index. Lesson 3 sits in the
  // second module, hence 1; an unknown id 99 falls back to lesson 2, the first unlocked one, in
  // module 0.
  it.each([
    ['the resume lesson', { resume_lesson_id: 3 }, 3, 1],
    ['the first open lesson when the resume id is unknown', { resume_lesson_id: 99 }, 2, 0],
    ['the first open lesson without progress', undefined, 2, 0],
  ])('%s', (_, progress, lessonId, module) => {
    const data = record(
      [[lesson(1, { locked: true }), lesson(2)], [lesson(3)]],
      progress ? { progress } : {},
    );
    expect(resumeLesson(data)?.id).toBe(lessonId);
    expect(firstExpanded(data)).toBe(module);
  });

  it('there is nothing to resume when every lesson is locked', () => {
    expect(resumeLesson(record([[lesson(1, { locked: true })]]))).toBeUndefined();
  });
});
