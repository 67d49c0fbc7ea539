// What opening a lesson, the idle play button and the end of a video lead to. Pure: the page
// carries the steps out.
import { flag, intOf, str, type ResponseMap } from '../../core/json';
import { Media, MediaKind } from './player/media';
import { lessonById, lessonsOf } from './course-record';

export type Access = { signedIn: boolean; purchased: boolean };

export type OpenStep =
  /** A locked lesson: offer the enrolment or the purchase. */
  | { kind: 'ask-enroll' }
  /** A platform video needs a session: sign in, reload, and let the learner tap again. */
  | { kind: 'sign-in' }
  | {
      kind: 'web';
      id: number;
      /** Tell the server the lesson was opened (purchased courses only). */
      notify: boolean;
      signInFirst: boolean;
      /** The lesson page may mark the lesson complete. */
      canComplete: boolean;
    }
  | { kind: 'video'; id: number; notify: boolean; media: Media };

/** The gating of a lesson tap, in its order: lock, session for platform videos, then the kind. */
export function openStep(lesson: ResponseMap, media: Media, { signedIn, purchased }: Access): OpenStep {
  if (flag(lesson, 'locked')) return { kind: 'ask-enroll' };
  const id = intOf(lesson, 'id');
  // Compared exactly here, unlike media resolution: only the platform's own stream needs the token.
  if (media.kind === MediaKind.native && str(lesson, 'video_type') === 'system' && !signedIn) {
    return { kind: 'sign-in' };
  }
  if (media.kind === MediaKind.none) {
    return { kind: 'web', id, notify: purchased, signInFirst: !signedIn, canComplete: purchased };
  }
  return { kind: 'video', id, notify: purchased, media };
}

export type IdleStep =
  | { kind: 'open'; lesson: ResponseMap }
  | { kind: 'continue' }
  | { kind: 'ask-enroll' }
  | { kind: 'preview'; media: Media };

/** The idle player's play button: the current lesson, the resume lesson, the preview, or a lesson. */
export function idleStep(data: ResponseMap | null, currentId: number, purchased: boolean): IdleStep {
  const current = currentId > 0 ? lessonById(data, currentId) : undefined;
  if (current) return { kind: 'open', lesson: current };
  if (purchased) return { kind: 'continue' };
  const preview = Media.fromUrl(str(data, 'preview_video_url'));
  if (preview.kind !== MediaKind.none) return { kind: 'preview', media: preview };
  const open = lessonsOf(data).find((lesson) => !flag(lesson, 'locked'));
  return open ? { kind: 'open', lesson: open } : { kind: 'ask-enroll' };
}

/** The lesson to start after the video of `currentId` ends: the next one, if it is an open video. */
export function nextVideo(data: ResponseMap | null, currentId: number, courseId: number) {
  const lessons = lessonsOf(data);
  const at = lessons.findIndex((lesson) => intOf(lesson, 'id') === currentId);
  const next = at >= 0 ? lessons[at + 1] : undefined;
  if (!next || flag(next, 'locked')) return undefined;
  return Media.forLesson(next, courseId).kind === MediaKind.none ? undefined : next;
}
