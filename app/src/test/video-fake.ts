// expo-video has no native side under Jest: jest.setup.ts stands it in with this player, which
// plays nothing and changes only when a test says so (load, advance, finish, fail).
import { createElement, useEffect, useImperativeHandle, type ComponentProps, type Ref } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;
type Source = { uri?: string; headers?: Record<string, string> };

export class FakeVideoPlayer {
  readonly source: Source;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  muted = false;
  volume = 1;
  private rate = 1;
  duration = 0;
  bufferedPosition = -1;
  videoTrack: { size: { width: number; height: number } } | null = null;
  audioMixingMode = 'auto';
  staysActiveInBackground = true;
  keepScreenOnWhilePlaying = true;
  timeUpdateEventInterval = 0;
  released = false;
  /** Its source was dropped, and with it the stream's request. */
  unloaded = false;
  /** Every position a caller asked for, in seconds. */
  readonly seeks: number[] = [];
  private position = 0;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: string | Source) {
    this.source = typeof source === 'string' ? { uri: source } : source;
    videoPlayers.push(this);
  }

  get playbackRate() {
    return this.rate;
  }
  set playbackRate(rate: number) {
    this.rate = rate;
    this.emit('playbackRateChange', { playbackRate: rate });
  }

  get currentTime() {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  play() {
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release() {
    this.released = true;
  }

  /** Only ever told to drop its source (null) here. */
  replace(source: Source | null) {
    if (source === null) this.unloaded = true;
  }

  // What a test makes happen:

  /** The media loaded: ready to play, with its length and picture size. */
  load({ duration = 60, width = 1280, height = 720 } = {}) {
    this.duration = duration;
    this.videoTrack = { size: { width, height } };
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  /** Playback reached `seconds`, with `buffered` seconds loaded. */
  advance(seconds: number, buffered = seconds) {
    this.position = seconds;
    this.bufferedPosition = buffered;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: buffered });
  }

  finish() {
    this.position = this.duration;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
    this.emit('playToEnd');
  }

  fail() {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message: 'network' } });
  }

  private emit(event: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

/** Every player created since the test file started, oldest first. */
export const videoPlayers: FakeVideoPlayer[] = [];

/** The players a VideoView shows right now. */
export const shownVideos = new Set<FakeVideoPlayer>();

/** Picture-in-picture: whether the phone has it, and the last view's wish to enter it on leaving. */
export const pictureInPicture = { supported: true, automatic: false };

type ViewProps = ComponentProps<typeof View> & {
  player: FakeVideoPlayer;
  ref?: Ref<unknown>;
  startsPictureInPictureAutomatically?: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
};

function VideoView({
  player,
  ref,
  startsPictureInPictureAutomatically,
  onPictureInPictureStart,
  onPictureInPictureStop,
  ...props
}: ViewProps) {
  useEffect(() => {
    shownVideos.add(player);
    return () => void shownVideos.delete(player);
  }, [player]);
  useEffect(() => {
    pictureInPicture.automatic = startsPictureInPictureAutomatically === true;
  });
  // The window opens and closes at once, as the system reports it.
  useImperativeHandle(ref, () => ({
    startPictureInPicture: async () => onPictureInPictureStart?.(),
    stopPictureInPicture: async () => onPictureInPictureStop?.(),
  }));
  return createElement(View, props);
}

export const expoVideo = {
  createVideoPlayer: (source: string | Source) => new FakeVideoPlayer(source),
  isPictureInPictureSupported: () => pictureInPicture.supported,
  VideoView,
};
