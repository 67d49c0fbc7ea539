/*
 * Checks that what a learner does without a network is kept in the outbox and sent once the
 * network is back. Each test starts from a video already playing when the connection drops, then
 * drives the fake player's callbacks or the page's button. The online flag and the outbox are
 * shared by the tests, so each one must leave the outbox empty and the flag is set back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { online } from '../../core/offline/connectivity';
import { outbox, startOffline } from '../../core/offline/offline';
import { Session } from '../../core/session';
import { shownPlayer } from '../../test/player-fake';
import { setUpPlatform, signIn } from '../../test/screen-kit';
import { course, openCourse, quiz, video } from './course-fixtures';
import { nameWith } from '../../test/names';

// Jest lifts this call above the imports, so the page loads the fake, which records what was
// played and exposes its props.
jest.mock('./player/player-area', () => jest.requireActual('../../test/player-fake'));

const platform = setUpPlatform();
const TITLE = 'Les bases du créole';
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeAll(() => startOffline());
afterEach(() => {
  online.value = true;
});

/**
 * The order matters: the course is opened and the video started while online, and the network is
 * cut only after the player has received it. One lesson of two is done, hence 50%; completion is
 * the server's answer to complete_lesson.
 */
async function playingOffline(completion: object) {
  await signIn();
  platform.routes({
    'api_app/course': () =>
      course([[video(1, 'Première'), quiz(2, 'Quiz final', { is_completed: true })]], {
        is_purchased: true,
        progress: { percent: 50, completed: 1, total: 2 },
      }),
    'api_app/complete_lesson': () => completion,
    'api/update_watch_history/tok-ana': () => ({}),
  });
  await openCourse(TITLE);
  await fireEvent.press(screen.getByRole('button', { name: nameWith('Première') }));
  await waitFor(() => expect(shownPlayer.played).toHaveLength(1));
  await act(async () => {
    online.value = false;
  });
}

describe('learning without a network', () => {
  it('keeps progress and the completion, shows the lesson done, and sends them in order once back; the answer brings the celebration', async () => {
    await playingOffline({ status: 'success', progress: { percent: 100, completed: 2, total: 2 } });
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
    await act(async () => shownPlayer.props!.onProgress(42));
    await act(async () => shownPlayer.props!.onWatched());
    expect(await screen.findByText('Terminée')).toBeOnTheScreen();
    // The progress stays the server's until it answers.
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(outbox.reports.map((r) => r.kind)).toEqual(['progress', 'complete']);

    await act(async () => {
      online.value = true;
    });
    expect(await screen.findByText('Félicitations !')).toBeOnTheScreen();
    expect(screen.getByText('100%', { includeHiddenElements: true })).toBeOnTheScreen();
    // Other requests reach the server too, so only the two kinds of report are picked out, in
    // order of arrival.
    const sent = platform.server.received
      .map((r) => r.path)
      .filter((path) => /watch_history|complete_lesson/.test(path));
    expect(sent).toEqual(['/api/update_watch_history/tok-ana', '/api_app/complete_lesson']);
    expect(platform.sent('api_app/complete_lesson')).toEqual([expect.objectContaining({ lesson_id: '1' })]);
    expect(outbox.size).toBe(0);
  });

  it('a completion whose request finds no network is kept as well', async () => {
    await playingOffline({ status: 'success', progress: { percent: 75 } });
    await act(async () => {
      online.value = true;
    });
    // The network looked there, but the exchange failed.
    platform.server.answer((_, response) => response.socket?.destroy());
    await press('Terminer');
    expect(await screen.findByText('Terminée')).toBeOnTheScreen();
    expect(outbox.reports).toEqual([expect.objectContaining({ kind: 'complete', lessonId: 1 })]);
    // Empties the shared outbox, or the next test would count this completion as well.
    await act(async () => outbox.clear());
  });

  it('signing out forgets what was kept', async () => {
    await playingOffline({ status: 'success' });
    await act(async () => shownPlayer.props!.onWatched());
    // Shows that something was kept first; without it, an empty outbox after signing out would
    // prove nothing.
    expect(outbox.size).toBe(1);
    await act(() => Session.instance.logout());
    await waitFor(() => expect(outbox.size).toBe(0));
  });
});
