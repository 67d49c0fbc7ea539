// Test fixtures of the course page: opening it as a course card does, and small course records.
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../../navigation/nav';
import { renderStack } from '../../test/screen-kit';

/** Opens the course page over a first page, as a course card does; waits for its title. */
export async function openCourse(title: string, { autoplay = false } = {}) {
  await renderStack();
  await act(async () => {
    void Nav.course(7, { autoplay });
  });
  await screen.findByRole('heading', { name: title });
}

type Lesson = Record<string, unknown>;

export const video = (id: number, title: string, extra: Lesson = {}): Lesson => ({
  id,
  title,
  duration: '05:00',
  lesson_type: 'video',
  video_type: 'system',
  ...extra,
});

export const quiz = (id: number, title: string, extra: Lesson = {}): Lesson => ({
  id,
  title,
  duration: '10:00',
  lesson_type: 'quiz',
  ...extra,
});

/** A course record of id 7 with the given modules (each a list of lessons). */
export function course(modules: Lesson[][], extra: Record<string, unknown> = {}) {
  return {
    title: 'Les bases du créole',
    thumbnail: '',
    price: '19,99 $',
    lessons: modules.flat().length,
    duration: '2 h',
    sections: modules.map((lessons, i) => ({ title: `Partie ${i + 1}`, lessons })),
    ...extra,
  };
}
