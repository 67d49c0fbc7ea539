// The player's own rules, kept free of the player so they can be checked with plain numbers.

/** What has been reported for the media now playing; each is reported at most once. */
export type WatchFlags = { readonly completionSent: boolean; readonly ended: boolean };

export const FRESH_WATCH: WatchFlags = { completionSent: false, ended: false };

/** One look at the player, in whole milliseconds. */
export type WatchSample = { positionMs: number; durationMs: number; completed: boolean };

export type WatchStep = { flags: WatchFlags; watched: boolean; ended: boolean };

/** A video counts as watched at 95 % of its length or with less than 4 seconds left. */
export function watchedAt(positionMs: number, durationMs: number): boolean {
  return positionMs >= 0.95 * durationMs || durationMs - positionMs < 4000;
}

/** Which reports a change notification calls for; nothing while the duration is unknown. */
export function watchStep(flags: WatchFlags, { positionMs, durationMs, completed }: WatchSample): WatchStep {
  if (!(durationMs > 0)) return { flags, watched: false, ended: false };
  const watched = !flags.completionSent && watchedAt(positionMs, durationMs);
  const ended = !flags.ended && completed;
  return {
    flags: { completionSent: flags.completionSent || watched, ended: flags.ended || ended },
    watched,
    ended,
  };
}

/** 04:07 below an hour, 1:02:09 from one hour. */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(total / 3600);
  const rest = `${pad(Math.trunc(total / 60) % 60)}:${pad(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

export const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

// Whole speeds keep their decimal zero: 2.0x.
const speedText = (speed: number) => (Number.isInteger(speed) ? speed.toFixed(1) : String(speed));

/** The row of the speed sheet. */
export function speedLabel(speed: number): string {
  return speed === 1 ? 'Normale' : `${speedText(speed)}x`;
}

/** The speed button's label: none at normal speed. */
export function speedBadge(speed: number): string | undefined {
  return speed === 1 ? undefined : `${speedText(speed)}x`;
}

/** The seek bar's position, 0 to 1. */
export function seekValue(positionMs: number, durationMs: number): number {
  return durationMs < 1 ? 0 : Math.min(positionMs, durationMs) / durationMs;
}

/** The buffered part of the seek bar, 0 to 1; `bufferedMs` is negative when unknown. */
export function bufferedValue(bufferedMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !(bufferedMs > 0)) return 0;
  return Math.min(1, bufferedMs / durationMs);
}

/** Where a jump of `seconds` lands: never before the start; past the end is the player's business. */
export function jumpTarget(positionMs: number, seconds: number): number {
  return Math.max(0, positionMs + seconds * 1000);
}

/** Full screen stays upright for a portrait video (aspect below 1); everything else turns sideways. */
export function fullscreenOrientation(aspect: number | undefined): 'portrait' | 'landscape' {
  return aspect !== undefined && aspect > 0 && aspect < 1 ? 'portrait' : 'landscape';
}
