import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { config } from '../../../config';
import { ChangeNotifier } from '../../../core/notifier';
import type { WebViewHandle } from '../../../platform/web-view';
import { embedPage } from './embed-page';
import { Media, MediaKind } from './media';
import type { PlayerAreaProps } from './player-area.types';
import { PlayerClock } from './player-clock';
import { FRESH_WATCH, jumpTarget, watchStep } from './player-rules';
import { setWakeLock } from './wake-lock';

export const LOAD_FAILED = 'Impossible de lire cette vidéo. Vérifiez votre connexion puis réessayez.';
export const INTERRUPTED = 'La lecture a été interrompue. Réessayez.';

const HIDE_MS = 3000;
const PROGRESS_MS = 5000;
// How often the player reports its position, so that the time and the seek bar move.
const TIME_UPDATE_S = 0.5;

type Reports = Pick<PlayerAreaProps, 'onProgress' | 'onWatched' | 'onEnded' | 'onAspect'>;

type Preparation = { player: VideoPlayer; abort: () => void };

/**
 * How long a video may take to become playable. A stream that never answers leaves the player
 * loading for ever, with no error of its own: past this it fails like one that can't be read.
 */
export const START_TIMEOUT_MS = 30_000;

/** Resolves once the player can play; rejects when it fails, takes too long or is given up. */
function initialise(player: VideoPlayer): { done: Promise<void>; abort: () => void } {
  let abort = () => {};
  const done = new Promise<void>((resolve, reject) => {
    if (player.status === 'readyToPlay') return resolve();
    if (player.status === 'error') return reject(new Error('video'));
    const end = (outcome: () => void) => {
      clearTimeout(timer);
      subscription.remove();
      outcome();
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') end(resolve);
      else if (status === 'error') end(() => reject(new Error('video')));
    });
    const timer = setTimeout(() => end(() => reject(new Error('too slow'))), START_TIMEOUT_MS);
    abort = () => end(() => reject(new Error('given up')));
  });
  return { done, abort };
}

/**
 * The state of one player area: the media it shows, the native player or embedded page playing it,
 * its timers and what has been reported. Every change of what the area draws is announced, and
 * the inline area and the full-screen page both redraw from it.
 */
export class PlayerController extends ChangeNotifier {
  kind: MediaKind = MediaKind.none;
  /** The native player of the current media, once it can play. */
  video: VideoPlayer | null = null;
  /** The native player still loading: drawn unseen, since the web's player loads only when shown. */
  preparing: VideoPlayer | null = null;
  /** The page of the current YouTube or Vimeo media. */
  web: { html: string; baseUrl: string } | null = null;
  private webView: WebViewHandle | null = null;
  loading = false;
  error: string | null = null;
  showControls = true;
  /** Sound off; kept across videos. */
  muted = false;
  /** The full-screen page shows the video (the inline area then draws none). */
  fullscreen = false;
  /** The video shows in a window of its own (picture-in-picture). */
  pictureInPicture = false;
  /** Whether the video played at the last report: leaving the app starts picture-in-picture then. */
  playing = false;
  /** The last media given to play(). */
  media: Media = Media.none;

  private reports: Reports;
  /** Width over height of a player's picture; 0 while unknown. Given by the area, which draws it. */
  aspectOf: (player: VideoPlayer) => number = () => 0;

  private watch = FRESH_WATCH;
  private completed = false;
  private generation = 0;
  private disposed = false;
  private preparation: Preparation | null = null;
  /** pause() came while the video was still loading: it loads but does not start. */
  private holdStart = false;
  private unlisten: (() => void) | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** Keeps time in picture-in-picture too, where the app's timers stand still on Android. */
  private clock = new PlayerClock();

  constructor(reports: Reports) {
    super();
    this.reports = reports;
  }

  /** A state change: the area and the full-screen page redraw. */
  update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async play(media: Media): Promise<void> {
    this.stopAll();
    if (media.kind !== MediaKind.native) this.reports.onAspect(16 / 9);
    const generation = ++this.generation;
    this.media = media;
    this.kind = media.kind;
    this.error = null;
    this.loading = media.kind === MediaKind.native;
    this.watch = FRESH_WATCH;
    this.completed = false;
    this.holdStart = false;
    this.showControls = true;
    this.update();
    if (media.kind === MediaKind.none) return;

    if (media.kind !== MediaKind.native) {
      this.web = embedPage(media);
      setWakeLock(true);
      this.update();
      return;
    }

    const player = createVideoPlayer({
      uri: media.source,
      // Sent by the Android player; a browser's <video> sends its own and cannot be told otherwise.
      headers: { 'User-Agent': config.apiUserAgent },
    });
    player.audioMixingMode = 'doNotMix';
    player.staysActiveInBackground = false;
    // The wake lock follows this area's own rule.
    player.keepScreenOnWhilePlaying = false;
    player.muted = this.muted;
    const { done, abort } = initialise(player);
    this.preparing = player;
    this.preparation = { player, abort };
    this.update();
    try {
      await done;
    } catch {
      this.release(player);
      if (this.disposed || generation !== this.generation) return;
      this.forgetPreparation(player);
      this.loading = false;
      this.error = LOAD_FAILED;
      this.update();
      return;
    }
    if (this.disposed || generation !== this.generation) {
      this.release(player);
      return;
    }
    this.forgetPreparation(player);
    this.video = player;
    this.listen(player);
    const aspect = this.aspectOf(player);
    if (aspect > 0) this.reports.onAspect(aspect);
    player.muted = this.muted;
    if (!this.holdStart) {
      player.play();
      setWakeLock(true);
    }
    this.reportProgressEvery();
    this.loading = false;
    this.update();
    this.scheduleHide();
  }

  /** Runs `run` after `ms` on the player's clock; a new play() cancels it. */
  after(ms: number, run: () => void): void {
    this.clock.after(ms, run);
  }

  /** Every 5 s, the position of the video if it is playing. */
  private reportProgressEvery(): void {
    this.clock.after(PROGRESS_MS, () => {
      const video = this.video;
      if (video?.playing) this.reports.onProgress(Math.trunc(video.currentTime));
      this.reportProgressEvery();
    });
  }

  pause(): void {
    // A video still loading would otherwise start behind the web lesson the page opens.
    if (this.preparation) this.holdStart = true;
    this.video?.pause();
  }

  /** The area is shown (again, after React's trial unmount in development). */
  revive(aspectOf: (player: VideoPlayer) => number): void {
    this.aspectOf = aspectOf;
    this.disposed = false;
  }

  /** The callbacks of the area's latest props. */
  setReports(reports: Reports): void {
    this.reports = reports;
  }

  setPictureInPicture(inside: boolean): void {
    this.pictureInPicture = inside;
    this.update();
  }

  setWebView(handle: WebViewHandle | null): void {
    this.webView = handle;
  }

  dispose(): void {
    this.stopAll();
    this.disposed = true;
  }

  /** Releases whatever plays, without a state update. */
  private stopAll(): void {
    clearTimeout(this.hideTimer);
    this.clock.cancelAll();
    const video = this.video;
    this.playing = false;
    if (video) {
      this.video = null;
      this.unlisten?.();
      this.unlisten = null;
      this.release(video);
    }
    if (this.preparation) {
      const { player, abort } = this.preparation;
      this.forgetPreparation(player);
      abort();
      this.release(player);
    }
    if (this.web) {
      // Silences the embedded player at once, before its view goes.
      this.webView?.load('about:blank');
      this.web = null;
    }
    setWakeLock(false);
  }

  private forgetPreparation(player: VideoPlayer) {
    if (this.preparation?.player === player) this.preparation = null;
    if (this.preparing === player) this.preparing = null;
  }

  private release(player: VideoPlayer) {
    try {
      player.pause();
      // Its source first: a browser otherwise goes on waiting for a stream that never answers,
      // and the next player of the same address (the retry) waits on that same request.
      player.replace(null);
      player.release();
    } catch {
      // Already released with its view.
    }
  }

  private listen(player: VideoPlayer) {
    player.timeUpdateEventInterval = TIME_UPDATE_S;
    const onChange = () => this.onVideo();
    const subscriptions = [
      player.addListener('statusChange', onChange),
      player.addListener('playingChange', onChange),
      player.addListener('timeUpdate', onChange),
      player.addListener('sourceLoad', onChange),
      player.addListener('playbackRateChange', onChange),
      player.addListener('playToEnd', () => {
        this.completed = true;
        this.onVideo();
      }),
    ];
    this.unlisten = () => subscriptions.forEach((s) => s.remove());
  }

  private onVideo(): void {
    this.clock.tick();
    const video = this.video;
    if (!video || this.disposed) return;
    if (video.status === 'error') {
      if (this.error === null) {
        this.error = INTERRUPTED;
        this.update();
      }
      return;
    }
    const step = watchStep(this.watch, {
      positionMs: Math.trunc(video.currentTime * 1000),
      durationMs: wholeMs(video.duration),
      completed: this.completed,
    });
    this.watch = step.flags;
    if (step.watched) {
      this.reports.onProgress(Math.trunc(video.currentTime));
      this.reports.onWatched();
    }
    if (step.ended) {
      setWakeLock(false);
      this.showControls = true;
      this.update();
      this.reports.onEnded();
    }
    // Hidden controls show nothing of the position: playback redraws nothing until they return,
    // but for starting or stopping, which decides picture-in-picture on leaving the app.
    const startedOrStopped = video.playing !== this.playing;
    this.playing = video.playing;
    if (this.showControls || startedOrStopped) this.update();
  }

  scheduleHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.disposed || !this.video?.playing) return;
      this.showControls = false;
      this.update();
    }, HIDE_MS);
  }

  /** Keeps the controls up, e.g. while the seek bar is dragged or a sheet is open. */
  holdControls(): void {
    clearTimeout(this.hideTimer);
  }

  toggleControls(): void {
    this.showControls = !this.showControls;
    this.update();
    if (this.showControls) this.scheduleHide();
  }

  togglePlay(): void {
    const video = this.video;
    if (!video) return;
    if (video.playing) {
      video.pause();
      setWakeLock(false);
      clearTimeout(this.hideTimer);
      this.showControls = true;
      this.update();
      return;
    }
    if (this.completed) this.seekTo(0);
    video.play();
    setWakeLock(true);
    this.scheduleHide();
  }

  seekBy(seconds: number): void {
    const video = this.video;
    if (!video) return;
    this.seekTo(jumpTarget(video.currentTime * 1000, seconds));
    this.scheduleHide();
  }

  /** The seek bar moved to `value` (0 to 1) of the length. */
  seekFraction(value: number): void {
    const video = this.video;
    if (!video) return;
    this.seekTo(Math.round(value * wholeMs(video.duration)));
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.update();
    if (this.video) this.video.muted = this.muted;
    this.scheduleHide();
  }

  get speed(): number {
    return this.video?.playbackRate ?? 1;
  }

  setSpeed(speed: number): void {
    if (!this.video) return;
    this.video.playbackRate = speed;
    this.update();
  }

  private seekTo(ms: number) {
    const video = this.video;
    if (!video) return;
    this.completed = false;
    video.currentTime = ms / 1000;
  }
}

/** A player's duration in whole milliseconds; 0 while unknown (NaN or infinite on the web). */
export function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
}
