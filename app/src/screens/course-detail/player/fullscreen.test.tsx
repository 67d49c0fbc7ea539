/*
 * Takes the player area into full screen and back, with the orientation, navigation bar and status
 * bar modules mocked so that their calls are recorded. A fake player is loaded with a chosen
 * picture size and paused, the labelled buttons are pressed, and the recorded calls are compared
 * in order. shownVideos tells which players have a view at each point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { createRef } from 'react';

import { renderStack } from '../../../test/screen-kit';
import { shownVideos, videoPlayers } from '../../../test/video-fake';
import { Media } from './media';
import { PlayerArea, type PlayerAreaHandle } from './player-area';

// The lock values are plain strings that the table below can name. lockAsync has to return a
// promise, because the code under test chains catch() on it.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 'portrait-up', LANDSCAPE: 'landscape' },
}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));

const player = createRef<PlayerAreaHandle>();
const nothing = () => {};

function CoursePage() {
  return (
    <PlayerArea
      ref={player}
      thumbnail=""
      wishlisted={false}
      onBack={nothing}
      onShare={nothing}
      onWishlist={nothing}
      onIdlePlay={nothing}
      onProgress={nothing}
      onWatched={nothing}
      onEnded={nothing}
      onAspect={nothing}
    />
  );
}

/** A paused video of the given picture size, so its controls stay up. */
async function showVideo(width: number, height: number) {
  await renderStack(CoursePage);
  await screen.findByLabelText('Lire la vidéo');
  let started!: Promise<void>;
  // play() settles only after the load, so its promise is kept and awaited below, once load() has
  // been called; awaiting it here would hang.
  await act(async () => {
    started = player.current!.play(Media.fromUrl('https://cdn.example/a.mp4'));
  });
  const video = videoPlayers.at(-1)!;
  await act(async () => {
    video.load({ duration: 60, width, height });
    await started;
    video.pause();
  });
  return video;
}

// The first argument of each call (the web typecheck reads these modules' browser types).
const firsts = (fn: unknown) => (fn as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);

const systemCalls = () => ({
  locks: firsts(ScreenOrientation.lockAsync),
  statusBarHidden: firsts(StatusBar.setHidden),
  navigationBarHidden: firsts(NavigationBar.setHidden),
});

// Clears the recorded calls but keeps the implementations, so lockAsync still returns a promise.
beforeEach(() => jest.clearAllMocks());

// 1280 by 720 is wider than tall and locks landscape; 360 by 640 is taller and locks upright.
it.each([
  ['a landscape video turns sideways', 1280, 720, 'landscape'],
  ['a portrait video stays upright', 360, 640, 'portrait-up'],
])(
  '%s in immersive full screen, and the page comes back upright with its bars',
  async (_name, w, h, lock) => {
    const video = await showVideo(w, h);
    expect(shownVideos.has(video)).toBe(true);

    await act(async () => void fireEvent.press(screen.getByLabelText('Plein écran')));
    await screen.findByLabelText('Quitter le plein écran');
    expect(systemCalls()).toEqual({ locks: [lock], statusBarHidden: [true], navigationBarHidden: [true] });
    // One view per player: the full-screen page's, while the area draws none.
    expect(shownVideos.size).toBe(1);

    // Its controls drive the same player (paused, so they stay up whatever the test's pace).
    await act(async () => void fireEvent.press(screen.getByLabelText('Couper le son')));
    expect(video.muted).toBe(true);

    await act(async () => void fireEvent.press(screen.getByLabelText('Quitter le plein écran')));
    await screen.findByLabelText('Plein écran');
    // The calls add up over the test: the first entry comes from opening, the second from the
    // page's cleanup.
    expect(systemCalls()).toEqual({
      locks: [lock, 'portrait-up'],
      statusBarHidden: [true, false],
      navigationBarHidden: [true, false],
    });
    expect(shownVideos.has(video)).toBe(true);
  },
);
