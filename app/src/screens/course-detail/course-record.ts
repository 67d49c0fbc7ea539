// Views of the course detail answer, derived on every use: the page keeps only the record.
import { flag, intOf, listOf, mapOf, type ResponseMap } from '../../core/json';

export const sectionsOf = (data: ResponseMap | null): ResponseMap[] => listOf(data, 'sections');

/** Every lesson, module after module; a module that is not an object, or without a list, adds none. */
export function lessonsOf(data: ResponseMap | null): ResponseMap[] {
  return sectionsOf(data).flatMap((section) => listOf(section, 'lessons'));
}

export function lessonById(data: ResponseMap | null, id: number): ResponseMap | undefined {
  return lessonsOf(data).find((lesson) => intOf(lesson, 'id') === id);
}

export const isPurchased = (data: ResponseMap | null): boolean => flag(data, 'is_purchased');

export const progressOf = (data: ResponseMap | null): ResponseMap | undefined => mapOf(data, 'progress');

/** The lesson to resume, else the first one open to the learner. */
export function resumeLesson(data: ResponseMap | null): ResponseMap | undefined {
  return (
    lessonById(data, intOf(progressOf(data), 'resume_lesson_id')) ??
    lessonsOf(data).find((lesson) => !flag(lesson, 'locked'))
  );
}

/** The module to show open first: the one holding the resume lesson, else the first. */
export function firstExpanded(data: ResponseMap | null): number {
  const resumeId = intOf(progressOf(data), 'resume_lesson_id');
  const index = sectionsOf(data).findIndex((section) =>
    listOf(section, 'lessons').some((lesson) => intOf(lesson, 'id') === resumeId),
  );
  return Math.max(index, 0);
}

/** A copy of the record with the lesson `id` marked completed, wherever it sits. */
export function withLessonCompleted(data: ResponseMap, id: number): ResponseMap {
  const sections = sectionsOf(data).map((section) => ({
    ...section,
    lessons: listOf(section, 'lessons').map((lesson) =>
      intOf(lesson, 'id') === id ? { ...lesson, is_completed: true } : lesson,
    ),
  }));
  return { ...data, sections };
}
