import type { Media } from './media';

/** What the course page gives the player area. */
export type PlayerAreaProps = {
  /** Image shown while idle and while a video loads. */
  thumbnail: string;
  /** Draws the heart filled. */
  wishlisted: boolean;
  onBack: () => void;
  // The course's own buttons: absent (not drawn) until the course is known.
  onShare?: () => void;
  onWishlist?: () => void;
  /** The idle area's play button, and "Réessayer" after a failure. */
  onIdlePlay?: () => void;
  /** The watch position in whole seconds: every 5 s while a native video plays, and once when watched. */
  onProgress: (seconds: number) => void;
  /** The video now counts as watched (once per media). */
  onWatched: () => void;
  /** The video reached its end (once per media). */
  onEnded: () => void;
  /** Width over height of the media now shown. */
  onAspect: (ratio: number) => void;
};

/** Commands of a mounted player area (its ref). */
export type PlayerAreaHandle = {
  /** Starts `media` in place of whatever plays; resolves once it has started or failed. */
  play(media: Media): Promise<void>;
  /** Pauses a native video; an embedded YouTube or Vimeo page keeps playing. */
  pause(): void;
  /**
   * Runs `run` after `ms`, timed by the player too (Android's timers stand still in
   * picture-in-picture); the next play() cancels it.
   */
  after(ms: number, run: () => void): void;
};
