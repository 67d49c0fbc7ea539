/*
 * Drives toasts through a mounted ToastHost with fake timers, following a message from fade-in to
 * removal. The waits are set around TOAST_MS, since a message leaves only after that time plus a
 * 200 ms fade-out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VT } from '../../core/theme';
import { TOAST_MS, ToastHost, toast } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bar = () => screen.queryByRole('alert');

describe('toast', () => {
  it('shows a message in the dark snack bar, then takes it away', async () => {
    await render(<ToastHost />);
    let gone = false;
    await act(async () => {
      void toast('Profil mis à jour').then(() => (gone = true));
    });
    await act(async () => jest.advanceTimersByTime(300)); // fades in
    expect(bar()).toHaveTextContent('Profil mis à jour');
    expect(bar()).toHaveStyle({ backgroundColor: VT.dark });

    // Now 3900 ms in, 100 short of the timeout.
    await act(async () => jest.advanceTimersByTime(TOAST_MS - 400));
    expect(bar()).toBeOnTheScreen();
    // Now 4900 ms in, past the 4000 ms on screen and the fade-out, so the promise must have
    // resolved too.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(bar()).not.toBeOnTheScreen();
    expect(gone).toBe(true);
  });

  it('replaces the message on screen at once; errors are red', async () => {
    await render(<ToastHost />);
    let firstGone = false;
    await act(async () => {
      void toast('Inscription réussie').then(() => (firstGone = true));
    });
    await act(async () => jest.advanceTimersByTime(300));
    // The first message is at 3800 ms, so its own timer would soon fire if the replacement did not
    // cancel it.
    await act(async () => jest.advanceTimersByTime(TOAST_MS - 500));
    await act(async () => {
      void toast('Pas de connexion Internet.', { error: true });
    });
    await act(async () => jest.advanceTimersByTime(300));
    // Being replaced also resolves the first promise; a caller awaiting it would otherwise hang.
    expect(firstGone).toBe(true);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(bar()).toHaveTextContent('Pas de connexion Internet.');
    expect(bar()).toHaveStyle({ backgroundColor: VT.red });

    // The new message gets its own full time on screen.
    await act(async () => jest.advanceTimersByTime(TOAST_MS - 800));
    // The second message has been up for 3500 ms, well beyond the moment the first one's timer was
    // due.
    expect(bar()).toHaveTextContent('Pas de connexion Internet.');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(bar()).not.toBeOnTheScreen();
  });
});
