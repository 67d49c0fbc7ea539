/*
 * Runs the downloads page against a stored index rather than real files: withDownloads signs in,
 * writes the index to the fake preferences, loads it, then opens the page. The tests check what
 * the page shows, then what the store and the saved index hold after deletions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { downloads } from '../../core/offline/offline';
import { openPage, setUpPlatform, signIn } from '../../test/screen-kit';
import { DownloadsScreen } from './downloads-screen';

const platform = setUpPlatform();

const kept = (courseId: number, lessonId: number, size: number) => ({
  courseId,
  courseTitle: courseId === 1 ? 'Découvrir Vantrel' : 'La photographie',
  lessonId,
  kind: 'video',
  title: `Leçon ${lessonId}`,
  size,
});

async function withDownloads() {
  await signIn();
  // Course 1 adds up to 2,621,440 bytes, exactly 2.5 × 1024 × 1024, hence "2,5 Mo". Course 10 has
  // 300,000 / 1024, about 293 Ko, and the total of 2,921,440 rounds to 2,8 Mo.
  const index = {
    owner: 12,
    kept: [kept(1, 1, 2_000_000), kept(1, 2, 621_440), kept(10, 7, 300_000)],
    pending: [],
  };
  // Written before load, which is given the same owner number, 12, as the index.
  platform.storage.prefs.set('offline_downloads', JSON.stringify(index));
  await act(() => downloads.load(12));
  await openPage(DownloadsScreen, {}, 'downloads');
}

describe('the downloads page', () => {
  it('lists the courses with their lessons and sizes, and the space used', async () => {
    await withDownloads();
    expect(screen.getByText('Espace utilisé : 2,8 Mo')).toBeOnTheScreen();
    expect(screen.getByText('Découvrir Vantrel')).toBeOnTheScreen();
    expect(screen.getByText('2 leçons • 2,5 Mo')).toBeOnTheScreen();
    expect(screen.getByText('1 leçon • 293 Ko')).toBeOnTheScreen();
  });

  it('deletes one course, then everything once confirmed', async () => {
    await withDownloads();
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer : Découvrir Vantrel' }));
    await waitFor(() => expect(screen.queryByText('Découvrir Vantrel')).not.toBeOnTheScreen());
    expect(downloads.lessonState(1, 1)).toEqual({ kind: 'none' });
    expect(downloads.lessonState(10, 7)).toEqual({ kind: 'done' });

    await fireEvent.press(screen.getByRole('button', { name: 'Tout supprimer' }));
    // The page's button and the dialog's share one name, so the last match is pressed.
    const confirm = await screen.findAllByRole('button', { name: 'Tout supprimer' });
    await fireEvent.press(confirm[confirm.length - 1]);
    expect(await screen.findByText('Aucun téléchargement')).toBeOnTheScreen();
    expect(JSON.parse(platform.storage.prefs.get('offline_downloads') ?? '').kept).toEqual([]);
  });
});
