/*
 * Renders the course page over a fake file store and checks which lessons can be downloaded, how a
 * running transfer shows, and how the whole course is fetched in one go. The mocked `download`
 * pushes a handle into the shared `held` array instead of moving bytes, and a test calls
 * `progress` and `finish` on that handle to step the page along. `showPlan` has to run first in a
 * test, because it empties `held`, signs in, stubs the routes and opens the lessons tab.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { downloads } from '../../core/offline/offline';
import type { LessonFiles } from '../../platform/lesson-files.types';
import { setUpPlatform, signIn } from '../../test/screen-kit';
import { course, openCourse, quiz, video } from './course-fixtures';

// Transfers the test moves along by hand.
type Held = { name: string; expected: number; progress(written: number): void; finish(): void };
const held: Held[] = [];
jest.mock('../../platform/lesson-files', () => {
  const files: LessonFiles = {
    download: (_url, name, expected, _signal, onProgress) =>
      new Promise<void>((finish) => {
        // `finish` is the promise's own resolve, so a transfer stays pending until the test calls
        // it. The abort signal is ignored here.
        held.push({ name, expected, progress: (written) => onProgress(written, expected), finish });
      }),
    address: (name) => `file:///lessons/${name}`,
    readText: async () => '',
    remove: async () => undefined,
    removeAll: async () => undefined,
    freeSpace: async () => null,
  };
  return { lessonFiles: files };
});
jest.mock('./player/player-area', () => jest.requireActual('../../test/player-fake'));

const platform = setUpPlatform();
const TITLE = 'Les bases du créole';
const LESSONS = [
  video(1, 'Première'),
  video(2, 'Deuxième'),
  quiz(3, 'Quiz'),
  video(4, 'Sur YouTube', { video_type: 'youtube', video_url: 'https://www.youtube.com/watch?v=abcdefgh' }),
  { id: 5, title: 'Le guide', duration: '10:00', lesson_type: 'document', attachment_type: 'pdf' },
];

async function showPlan(purchased: boolean) {
  // Emptied in place, because the mock pushes into this same array.
  held.length = 0;
  // The HEAD's answer, which the API client's own tests read.
  jest.spyOn(Api, 'lessonFileSize').mockResolvedValue(1000);
  await signIn();
  // `downloads` outlives a test, and a lesson kept by an earlier one would lower the number of
  // offers counted below.
  await act(() => downloads.removeAll(12));
  platform.routes({
    'api_app/course': () => course([LESSONS], { is_purchased: purchased }),
    'api_app/my_courses': () => ({ courses: [{ id: 7 }] }),
  });
  await openCourse(TITLE);
  await fireEvent.press(screen.getByRole('tab', { name: 'Contenu' }));
}

describe('downloads on the course page', () => {
  it('offers platform videos and documents only, shows the ring while one travels, then the kept lesson', async () => {
    await showPlan(true);
    const offered = screen.getAllByRole('button', { name: 'Télécharger la leçon' });
    // Lessons 1, 2 and 5; the quiz and the YouTube video get no button.
    expect(offered).toHaveLength(3);
    await fireEvent.press(offered[0]);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0]).toMatchObject({ name: '7-1.mp4', expected: 1000 });
    await act(async () => held[0].progress(420));
    expect(screen.getByRole('button', { name: 'Annuler le téléchargement (42 %)' })).toBeOnTheScreen();
    await act(async () => held[0].finish());
    expect(await screen.findByRole('button', { name: 'Leçon téléchargée' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Télécharger la leçon' })).toHaveLength(2);
  });

  it('"Télécharger le cours" gives the total size first, then fetches what is not kept yet', async () => {
    await showPlan(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Télécharger le cours' }));
    // Three files of 1000 bytes make 3000, and 3000 / 1024 is 2.93, shown as 2,9.
    expect(await screen.findByText('3 leçons • 2,9 Ko')).toBeOnTheScreen();
    expect(held).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Télécharger' }));
    // All three are under way before any has finished, in lesson order.
    await waitFor(() => expect(held.map((h) => h.name)).toEqual(['7-1.mp4', '7-2.mp4', '7-5.pdf']));
    expect(await screen.findByRole('button', { name: 'Annuler le téléchargement (0/3)' })).toBeOnTheScreen();
    await act(async () => held.forEach((h) => h.finish()));
    expect(await screen.findByText('Cours téléchargé')).toBeOnTheScreen();
  });

  it('a course the learner does not have offers none', async () => {
    await showPlan(false);
    expect(screen.queryByRole('button', { name: 'Télécharger la leçon' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Télécharger le cours' })).not.toBeOnTheScreen();
  });
});
