// Which lessons of a course can be kept on the device, and how a kept one is played or read.
import { flag, intOf, str, type ResponseMap } from '../../core/json';
import type { FileKind, LessonRef } from '../../core/offline/downloads';
import { downloads } from '../../core/offline/offline';
import { Media } from './player/media';
import { isPurchased, lessonsOf } from './course-record';

/**
 * The kind of file a lesson keeps as: a platform-hosted video, a PDF or a text document. Other
 * videos (YouTube, Vimeo, direct links) and every other lesson are never kept.
 */
export function fileKind(lesson: ResponseMap): FileKind | null {
  const type = str(lesson, 'lesson_type');
  if (type === 'video') return str(lesson, 'video_type').toLowerCase() === 'system' ? 'video' : null;
  if (type === 'quiz' || type === 'text') return null;
  const attachment = str(lesson, 'attachment_type');
  return attachment === 'pdf' || attachment === 'txt' ? attachment : null;
}

/** The lesson to keep, when the learner may open it and it has a file. */
export function lessonRef(data: ResponseMap | null, courseId: number, lesson: ResponseMap): LessonRef | null {
  const kind = fileKind(lesson);
  if (!kind || !isPurchased(data) || flag(lesson, 'locked')) return null;
  return {
    courseId,
    courseTitle: str(data, 'title'),
    lessonId: intOf(lesson, 'id'),
    kind,
    title: str(lesson, 'title'),
  };
}

/** Every lesson of the course that can be kept. */
export function downloadableLessons(data: ResponseMap | null, courseId: number): LessonRef[] {
  return lessonsOf(data).flatMap((lesson) => lessonRef(data, courseId, lesson) ?? []);
}

/** A downloaded video, played from its file. */
export function keptVideo(courseId: number, lesson: ResponseMap): Media | null {
  const id = intOf(lesson, 'id');
  const address =
    downloads.keptLesson(courseId, id)?.kind === 'video' && downloads.localAddress(courseId, id);
  return address ? Media.kept(address) : null;
}
