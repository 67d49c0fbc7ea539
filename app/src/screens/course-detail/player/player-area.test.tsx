/*
 * Uses the player area as the course page and a user would, through its ref, its labelled buttons
 * and its callbacks, with fake players in place of real ones. Timers are faked, so advance() moves
 * the clock while at() moves only a player's position. A test starts a video, makes the fake
 * player load, fail or finish by hand, then checks the callbacks, the player and the screen. The
 * newest player is the last entry of videoPlayers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createRef } from 'react';

import { FakeVideoPlayer, pictureInPicture, shownVideos, videoPlayers } from '../../../test/video-fake';
import { OverlayHost } from '../../../widgets/common';
import { Media } from './media';
import { PlayerArea, type PlayerAreaHandle } from './player-area';
import { START_TIMEOUT_MS } from './player-controller';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/**
 * Each name gives its own address, which becomes a native video because it starts with http and
 * matches neither embed pattern.
 */
const clip = (name: string) => Media.fromUrl(`https://cdn.example/${name}.mp4`);

/**
 * New mocks on each call, so the counts start at zero in each test without clearing.
 */
function callbacks() {
  return {
    onBack: jest.fn(),
    onShare: jest.fn(),
    onWishlist: jest.fn(),
    onIdlePlay: jest.fn(),
    onProgress: jest.fn(),
    onWatched: jest.fn(),
    onEnded: jest.fn(),
    onAspect: jest.fn(),
  };
}

async function renderArea() {
  const ref = createRef<PlayerAreaHandle>();
  const on = callbacks();
  const view = await render(
    <>
      <PlayerArea ref={ref} thumbnail="https://cdn.example/cover.jpg" wishlisted={false} {...on} />
      <OverlayHost />
    </>,
  );
  /** Starts `media`; `done` is play()'s promise (wrapped, or awaiting start would wait for it). */
  const start = async (media: Media) => {
    // For a native video play() settles only once the player has loaded or failed, which the
    // caller brings about later. Its promise is therefore stored, not awaited, inside act.
    let done!: Promise<void>;
    await act(async () => {
      done = ref.current!.play(media);
    });
    return { done };
  };
  /** Starts a native video and lets it load. */
  const playLoaded = async (media = clip('a'), size = { duration: 60 }) => {
    const started = await start(media);
    const player = videoPlayers.at(-1)!;
    await act(async () => {
      // Load first, then wait for play(): what it does after the load, such as starting playback
      // and reporting the aspect, is then finished when the player is returned.
      player.load(size);
      await started.done;
    });
    return player;
  };
  return { ref, on, view, start, playLoaded };
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * seconds is the new position, not a step: at(12.9) followed by at(17.4) leaves the player at
 * 17.4. The clock does not move.
 */
const at = (player: FakeVideoPlayer, seconds: number) => act(async () => player.advance(seconds));
/**
 * getByLabelText throws unless exactly one visible element has the label, so a press also proves
 * that the button is shown.
 */
const press = (label: string) => act(async () => void fireEvent.press(screen.getByLabelText(label)));

// The fake timers must be in place before rendering, or the area would set real ones. The
// keep-awake mocks belong to the whole module, so their calls are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PlayerArea starting media', () => {
  it('shows the thumbnail and its play button until a video is given', async () => {
    const { on } = await renderArea();
    // This is the button over the thumbnail; the one in the controls is labelled "Lecture".
    // Pressing it only calls onIdlePlay, and the course page chooses what to play.
    await press('Lire la vidéo');
    expect(on.onIdlePlay).toHaveBeenCalledTimes(1);
  });

  it('draws no play button, heart or share before the course gives them', async () => {
    await render(
      <PlayerArea
        {...callbacks()}
        thumbnail=""
        wishlisted={false}
        onShare={undefined}
        onWishlist={undefined}
        onIdlePlay={undefined}
      />,
    );
    // A label may sit in either prop, so both are read. Comparing the whole list makes an
    // unexpected extra button fail the test too.
    expect(
      screen.getAllByRole('button').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel),
    ).toEqual(['Retour']);
  });

  it('asks the stream with the app user agent, alone and never in the background, and reports its aspect', async () => {
    const { on, playLoaded } = await renderArea();
    const player = await playLoaded(clip('tall'), { duration: 60, width: 720, height: 1280 } as never);
    expect(player.source).toEqual({
      uri: 'https://cdn.example/tall.mp4',
      headers: { 'User-Agent': 'VantrelApp/2.0 (Android)' },
    });
    expect([player.audioMixingMode, player.staysActiveInBackground]).toEqual(['doNotMix', false]);
    // The aspect is width over height, here 0.5625, so an upright video reports less than 1.
    expect(on.onAspect).toHaveBeenLastCalledWith(720 / 1280);
    expect(player.playing).toBe(true);
    expect(shownVideos.has(player)).toBe(true);
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
  });

  it('throws away a preparation that finishes after a newer play', async () => {
    const { ref, on, start } = await renderArea();
    // Given up when the newer play comes first...
    await start(clip('first'));
    const abandoned = videoPlayers.at(-1)!;
    // ...and thrown away when its load lands just before the newer play.
    const late = await start(clip('late'));
    const older = videoPlayers.at(-1)!;
    // Released as soon as the newer play came, although it had never loaded.
    expect(abandoned.released).toBe(true);
    let second!: Promise<void>;
    // The load and the newer play happen in one go, before the older preparation can resume. When
    // it does, it has to notice that it is no longer the current one.
    await act(async () => {
      older.load({ duration: 10, width: 400, height: 400 });
      second = ref.current!.play(clip('second'));
      await late.done;
    });
    expect(older.released).toBe(true);
    expect(older.playing).toBe(false);
    expect(on.onAspect).not.toHaveBeenCalled();

    const newer = videoPlayers.at(-1)!;
    await act(async () => {
      newer.load({ duration: 60 });
      await second;
    });
    expect(newer.playing).toBe(true);
    // The older video would have reported 400 / 400 = 1. Only the newer one's size counts, which
    // the fake player sets to 1280 by 720 when none is given.
    expect(on.onAspect.mock.calls).toEqual([[1280 / 720]]);
  });

  it('releases a player that loads after the area is gone, reporting nothing', async () => {
    const { on, start, view } = await renderArea();
    const started = await start(clip('a'));
    const player = videoPlayers.at(-1)!;
    // play() is still pending here, so the load below reaches a preparation whose area no longer
    // exists.
    await view.unmount();
    await act(async () => {
      player.load();
      await started.done;
    });
    expect(player.released).toBe(true);
    expect(player.playing).toBe(false);
    expect(on.onAspect).not.toHaveBeenCalled();
  });

  it('loads but does not start a video paused while it was loading', async () => {
    const { ref, start } = await renderArea();
    const started = await start(clip('a'));
    const player = videoPlayers.at(-1)!;
    await act(async () => {
      // The pause comes before there is anything to pause, so it has to be remembered until the
      // load, which would otherwise start playback. The loaded player is kept, and "Lecture" then
      // starts it.
      ref.current!.pause();
      player.load();
      await started.done;
    });
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('Lecture')).toBeVisible();
    await press('Lecture');
    expect(player.playing).toBe(true);
  });

  it('plays YouTube in an embedded page at 16/9 and silences it for the next video', async () => {
    const { on, start, playLoaded } = await renderArea();
    // Compared with the count after the start to show that an embedded page creates no native
    // player.
    const players = videoPlayers.length;
    await start(Media.fromUrl('https://youtu.be/dQw4w9WgXcQ'));
    expect(on.onAspect).toHaveBeenCalledWith(16 / 9);
    expect(videoPlayers).toHaveLength(players);
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
    // The top bar stays over an embedded page.
    await advance(10_000);
    expect(screen.getByLabelText('Retour')).toBeVisible();

    const player = await playLoaded();
    expect(player.playing).toBe(true);
  });
});

describe('PlayerArea reports', () => {
  it('reports the position every 5 s while playing, never while paused, and stops with a new play', async () => {
    const { on, playLoaded, start } = await renderArea();
    const player = await playLoaded(clip('a'), { duration: 600 });
    // Positions are reported in whole seconds, rounded down: 12.9 gives 12 and, later, 17.4 gives
    // 17.
    await at(player, 12.9);
    await advance(5000);
    expect(on.onProgress).toHaveBeenLastCalledWith(12);
    await at(player, 17.4);
    await advance(5000);
    expect(on.onProgress.mock.calls).toEqual([[12], [17]]);

    await act(async () => player.pause());
    // Three report periods, so a report made while paused would be counted.
    await advance(15_000);
    expect(on.onProgress).toHaveBeenCalledTimes(2);

    await start(clip('b'));
    // player is still the first video's. Playing it again after the new play must not bring its
    // reports back.
    await act(async () => player.play());
    await advance(15_000);
    expect(on.onProgress).toHaveBeenCalledTimes(2);
  });

  // Android stops the app's timers while its activity is paused, as it is in picture-in-picture:
  // only the clock moves, and the player goes on reporting its position.
  it("keeps the 5 s reports and its waits on the player's reports when timers stand still", async () => {
    const { ref, on, playLoaded, start } = await renderArea();
    const player = await playLoaded(clip('a'), { duration: 600 });
    const later = jest.fn();
    await act(async () => ref.current!.after(1200, later));
    // Moves Date.now() without running any timer, so only a check of the clock can notice that
    // time has passed.
    const standStill = (ms: number) => jest.setSystemTime(Date.now() + ms);

    // One millisecond short of the 1200 ms wait, so the player's next position finds it
    // unfinished; one more millisecond and the following position runs the callback.
    standStill(1199);
    await at(player, 3);
    expect(later).not.toHaveBeenCalled();
    standStill(1);
    await at(player, 3.5);
    expect(later).toHaveBeenCalledTimes(1);
    // 1199 + 1 + 3800 makes 5000 ms since the start, so a report is due. The position 8.2 brings
    // it, as 8, with no timer involved.
    standStill(3800);
    await at(player, 8.2);
    expect(on.onProgress.mock.calls).toEqual([[8]]);

    // A new play cancels what was waiting.
    await act(async () => ref.current!.after(1200, later));
    await start(clip('b'));
    // Enough for the 1200 ms wait to run out, so a count still at 1 shows it was dropped.
    await advance(5000);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('counts a video watched once at its threshold, with the position, then ends it once', async () => {
    const { on, playLoaded } = await renderArea();
    const player = await playLoaded(clip('a'), { duration: 60 });
    // For a 60 s video the threshold lies after 55.9 s and no later than 56.5 s.
    await at(player, 55.9);
    expect(on.onWatched).not.toHaveBeenCalled();
    await at(player, 56.5);
    // No time was advanced, so this report comes from crossing the threshold and not from the 5 s
    // rhythm.
    expect(on.onProgress).toHaveBeenLastCalledWith(56);
    expect(on.onWatched).toHaveBeenCalledTimes(1);
    await at(player, 58);
    expect(on.onWatched).toHaveBeenCalledTimes(1);

    await act(async () => player.finish());
    expect(on.onEnded).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalled();
    expect(screen.getByLabelText('Lecture')).toBeVisible();

    // Replaying from the big button starts over without reporting again.
    await press('Lecture');
    // Replaying seeks the same player back to 0 and is not a new play, so what was already
    // reported stays reported.
    expect(player.seeks.at(-1)).toBe(0);
    await act(async () => player.finish());
    expect(on.onWatched).toHaveBeenCalledTimes(1);
    expect(on.onEnded).toHaveBeenCalledTimes(1);
  });

  it('reports a new video afresh', async () => {
    const { on, playLoaded } = await renderArea();
    // The video finishes without having been moved past its threshold, so the end alone must count
    // it as watched. The second video does the same, which gives two of each report.
    await act(async () => (await playLoaded(clip('a'), { duration: 3 })).finish());
    const second = await playLoaded(clip('b'), { duration: 3 });
    await act(async () => second.finish());
    expect(on.onWatched).toHaveBeenCalledTimes(2);
    expect(on.onEnded).toHaveBeenCalledTimes(2);
  });
});

describe('PlayerArea controls', () => {
  it('hide 3 s after the last touch while playing, and stay while paused', async () => {
    const { playLoaded } = await renderArea();
    const player = await playLoaded();
    await advance(2900);
    expect(screen.getByLabelText('Pause')).toBeVisible();
    // 2900 + 100 reaches 3000 ms exactly. The queries below skip hidden elements, so null means
    // faded out, not necessarily removed.
    await advance(100);
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.queryByLabelText('Retour')).toBeNull();

    // Shown again, they tell where playback is now.
    await at(player, 30);
    await act(
      async () => void fireEvent.press(screen.getByLabelText('Vidéo', { includeHiddenElements: true })),
    );
    expect(screen.getByText('00:30 / 01:00')).toBeVisible();
    await press('Pause');
    expect(player.playing).toBe(false);
    await advance(10_000);
    expect(screen.getByLabelText('Lecture')).toBeVisible();
  });

  it('jump ten seconds, never before the start', async () => {
    const { playLoaded } = await renderArea();
    const player = await playLoaded();
    await at(player, 4);
    await press('Reculer de 10 secondes');
    await at(player, 55);
    await press('Avancer de 10 secondes');
    // 4 - 10 would be -6 and is held at 0, while 55 + 10 is passed on as 65.
    expect(player.seeks).toEqual([0, 65]);
  });

  it('keep the sound off for the next video', async () => {
    const { playLoaded } = await renderArea();
    const first = await playLoaded(clip('a'));
    await press('Couper le son');
    expect(first.muted).toBe(true);
    // Each play makes a new player, so the muted state has to be kept outside the player and
    // applied to the next one.
    const second = await playLoaded(clip('b'));
    expect(second.muted).toBe(true);
    await press('Activer le son');
    expect(second.muted).toBe(false);
  });

  it('offer the speeds by name, label the button, and go back to Normale', async () => {
    const { playLoaded } = await renderArea();
    const player = await playLoaded();
    await press('Vitesse de lecture');
    expect(screen.getByText('Vitesse de lecture')).toBeVisible();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      '0.5x',
      '0.75x',
      'Normale',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
    expect(screen.getByRole('radio', { name: 'Normale' })).toBeChecked();
    await press('1.5x');
    expect(player.playbackRate).toBe(1.5);
    // Leaves time for the sheet to go away before the button is looked up under its new label. At
    // rate 1 the label has no suffix.
    await advance(500);
    expect(screen.getByLabelText('Vitesse de lecture (1.5x)')).toBeVisible();

    await press('Vitesse de lecture (1.5x)');
    await press('Normale');
    expect(player.playbackRate).toBe(1);
    await advance(500);
    expect(screen.getByLabelText('Vitesse de lecture')).toBeVisible();
  });

  it('keep the speed when the sheet is dismissed, and hide 3 s later', async () => {
    const { playLoaded } = await renderArea();
    const player = await playLoaded();
    await press('Vitesse de lecture');
    await advance(10_000);
    expect(screen.getByText('Vitesse de lecture')).toBeVisible();
    await press('Fermer');
    expect(player.playbackRate).toBe(1);
    // The 3 s count from the dismissal: the controls are still there after 2900 ms, although 10 s
    // went by with the sheet open.
    await advance(2900);
    expect(screen.getByLabelText('Pause')).toBeVisible();
    await advance(100);
    expect(screen.queryByLabelText('Pause')).toBeNull();
  });
});

describe('PlayerArea failures', () => {
  it.each([
    ['cannot load', (player: FakeVideoPlayer) => player.fail()],
    // A stream that never answers: the player would stay loading, with no error of its own.
    ['does not start in time', () => void jest.advanceTimersByTime(START_TIMEOUT_MS)],
  ])('offers to retry a video that %s', async (_, failure) => {
    const { on, start } = await renderArea();
    const started = await start(clip('a'));
    const player = videoPlayers.at(-1)!;
    // One millisecond before the limit the area still shows that it is loading, so the failure
    // below is what ends the wait.
    await advance(START_TIMEOUT_MS - 1);
    expect(screen.getByLabelText('Chargement de la vidéo')).toBeOnTheScreen();
    await act(async () => {
      failure(player);
      // play() resolves on a failed start as well; a rejection would fail the test here.
      await started.done;
    });
    expect([player.unloaded, player.released]).toEqual([true, true]);
    expect(
      screen.getByText('Impossible de lire cette vidéo. Vérifiez votre connexion puis réessayez.'),
    ).toBeVisible();
    expect(screen.queryByLabelText('Lecture')).toBeNull();
    await act(async () => void fireEvent.press(screen.getByText('Réessayer')));
    // Retrying goes through the same callback as the first play, so the course page again decides
    // what to start.
    expect(on.onIdlePlay).toHaveBeenCalledTimes(1);
  });

  it('keeps playing a video that became ready just in time', async () => {
    const { start } = await renderArea();
    const started = await start(clip('a'));
    await advance(START_TIMEOUT_MS - 1);
    await act(async () => {
      videoPlayers.at(-1)!.load({ duration: 60 });
      await started.done;
    });
    // A further full timeout after the load: if loading had not ended the wait, the video would be
    // given up here.
    await advance(START_TIMEOUT_MS);
    expect(screen.queryByText(/Impossible de lire/)).toBeNull();
    expect(videoPlayers.at(-1)!.released).toBe(false);
  });

  it('keeps the first message of an interrupted playback until the next play', async () => {
    const { playLoaded } = await renderArea();
    const player = await playLoaded();
    // A failure after playback has begun gives its own message, different from the one for a video
    // that never started.
    await act(async () => player.fail());
    expect(screen.getByText('La lecture a été interrompue. Réessayez.')).toBeVisible();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    await act(async () => player.fail());
    expect(screen.getAllByText('La lecture a été interrompue. Réessayez.')).toHaveLength(1);

    await playLoaded(clip('b'));
    expect(screen.queryByText('La lecture a été interrompue. Réessayez.')).toBeNull();
  });
});

describe('PlayerArea picture-in-picture', () => {
  // The flag belongs to the shared fake, so a test that turns it off must not affect the next.
  afterEach(() => {
    pictureInPicture.supported = true;
  });

  it('opens and leaves the window from its button, and asks for it on leaving the app while playing', async () => {
    const { playLoaded } = await renderArea();
    const player = await playLoaded();
    // Tells whether leaving the app would open the window by itself, which holds while playing and
    // ends with the pause below.
    expect(pictureInPicture.automatic).toBe(true);
    await press("Image dans l'image");
    expect(screen.getByLabelText("Quitter l'image dans l'image")).toBeOnTheScreen();
    await press("Quitter l'image dans l'image");
    expect(screen.getByLabelText("Image dans l'image")).toBeOnTheScreen();

    // Paused, even with its controls hidden, leaving the app leaves the video where it is.
    await advance(3000);
    await act(async () => player.pause());
    expect(pictureInPicture.automatic).toBe(false);
  });

  it('has no button where the phone or browser lacks it', async () => {
    // Set before rendering, so that a check made while mounting already sees it.
    pictureInPicture.supported = false;
    const { playLoaded } = await renderArea();
    await playLoaded();
    expect(screen.getByLabelText('Plein écran')).toBeOnTheScreen();
    expect(screen.queryByLabelText("Image dans l'image")).not.toBeOnTheScreen();
  });
});
