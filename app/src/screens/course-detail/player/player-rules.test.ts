/*
 * Checks the playback rules with plain numbers. The watch cases run a list of positions through
 * the rules one after another and compare the whole list of reports, so a missing, repeated or
 * misplaced report fails. The other cases call the pure functions directly and compare exact
 * results, with zero, negative and unknown inputs among them.
 */
import {
  FRESH_WATCH,
  bufferedValue,
  formatTime,
  fullscreenOrientation,
  jumpTarget,
  seekValue,
  speedBadge,
  speedLabel,
  watchStep,
  type WatchFlags,
} from './player-rules';

const MIN = 60_000;

/** Feeds positions of one video to the rules; returns where each report fired. */
function watch(durationMs: number, samples: (number | 'end')[]) {
  let flags: WatchFlags = FRESH_WATCH;
  const reports: string[] = [];
  for (const sample of samples) {
    const completed = sample === 'end';
    // 'end' stands at the full duration, where no time is left, so it also counts as watched: with
    // no earlier report it gives both, watched first.
    const positionMs = completed ? durationMs : sample;
    const step = watchStep(flags, { positionMs, durationMs, completed });
    // Carrying the flags over is what stops a repeat: with FRESH_WATCH on every sample, 580000
    // would report watched again after 570000.
    flags = step.flags;
    if (step.watched) reports.push(`watched@${positionMs}`);
    if (step.ended) reports.push(`ended@${positionMs}`);
  }
  return reports;
}

describe('watched and end rules', () => {
  // At 60 s, position 56000 leaves exactly 4000 ms, which is not under 4 s, and 95 % is only
  // reached at 57000: 56001 reports first.
  it.each<[string, number, (number | 'end')[], string[]]>([
    [
      'a 10-minute video at 9:30 (95 %), not at 9:29.999',
      10 * MIN,
      [569_999, 570_000, 580_000],
      ['watched@570000'],
    ],
    ['a 60-second video once less than 4 s remain', MIN, [50_000, 56_000, 56_001, 58_000], ['watched@56001']],
    ['80 s: both thresholds meet at 76 s', 80_000, [75_999, 76_000], ['watched@76000']],
    ['100 s: 95 % comes before the last 4 s', 100_000, [94_999, 95_000], ['watched@95000']],
    ['a 3-second video at its first known duration', 3_000, [0], ['watched@0']],
    ['an unknown duration reports nothing', 0, [0, 10_000, 'end'], []],
    [
      'the end once, after watched, even when replayed',
      20_000,
      [1_000, 'end', 0, 17_000, 'end'],
      ['watched@20000', 'ended@20000'],
    ],
  ])('%s', (_name, durationMs, samples, reports) => {
    expect(watch(durationMs, samples)).toEqual(reports);
  });

  it('ignores a duration that is not a number', () => {
    // NaN > 0 is false, so even a completed sample stops at the duration check.
    expect(watchStep(FRESH_WATCH, { positionMs: 0, durationMs: NaN, completed: true })).toMatchObject({
      watched: false,
      ended: false,
    });
  });
});

describe('player texts and values', () => {
  // Seconds are cut, not rounded: 247.999 s reads 04:07.
  it.each([
    [0, '00:00'],
    [4 * MIN + 7_999, '04:07'],
    [59 * MIN + 59_000, '59:59'],
    [60 * MIN, '1:00:00'],
    [62 * MIN + 9_000, '1:02:09'],
    [-5, '00:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  it.each([
    [0.5, '0.5x', '0.5x'],
    [0.75, '0.75x', '0.75x'],
    [1.0, 'Normale', undefined],
    [1.25, '1.25x', '1.25x'],
    [1.5, '1.5x', '1.5x'],
    [2.0, '2.0x', '2.0x'],
  ])('speed %d: row %s, button %s', (speed, row, badge) => {
    expect(speedLabel(speed)).toBe(row);
    expect(speedBadge(speed)).toBe(badge);
  });

  // Without its own case, a zero duration would give 0 / 0, which is NaN.
  it.each([
    ['halfway', 30_000, 60_000, 0.5],
    ['past the end', 70_000, 60_000, 1],
    ['no duration', 5_000, 0, 0],
    ['under a millisecond', 0, 0.5, 0],
  ])('seek bar %s', (_name, position, duration, value) => {
    expect(seekValue(position, duration)).toBe(value);
  });

  it.each([
    ['a quarter', 15_000, 60_000, 0.25],
    ['more than the length', 90_000, 60_000, 1],
    ['unknown', -1_000, 60_000, 0],
    ['no duration', 5_000, 0, 0],
  ])('buffered part %s', (_name, buffered, duration, value) => {
    expect(bufferedValue(buffered, duration)).toBe(value);
  });

  it('jumps never before the start, and past the end when asked', () => {
    expect(jumpTarget(4_000, -10)).toBe(0);
    expect(jumpTarget(25_000, -10)).toBe(15_000);
    expect(jumpTarget(55_000, 10)).toBe(65_000);
  });

  // The limit is strict, so a square picture turns sideways, as does 0, the aspect of a picture
  // still unknown.
  it.each([
    [9 / 16, 'portrait'],
    [0.99, 'portrait'],
    [1, 'landscape'],
    [16 / 9, 'landscape'],
    [0, 'landscape'],
    [undefined, 'landscape'],
  ])('full screen for aspect %p is %s', (aspect, orientation) => {
    expect(fullscreenOrientation(aspect)).toBe(orientation);
  });
});
