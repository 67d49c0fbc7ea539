// Answers no honest server sends, for the property tests that draw every screen from them: the
// dev server's own answers (answer-templates.json: its seed, two of each list) with keys dropped,
// values of the wrong type, odd numbers, scripts and bad addresses in texts, huge texts and lists
// and deep nesting, mixed at random. Each run draws the screen and checks that it shows something,
// with nothing thrown, logged or left spinning.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isMap, parseJson } from '../core/json';
import { answered } from './answered';
import templateFile from './answer-templates.json';

export const templates = templateFile;

/** Generated answers per screen; ANSWER_RUNS=200 for a longer hunt. */
const RUNS = Number(process.env.ANSWER_RUNS) || 25;

/**
 * A test's time limit for `RUNS` answers: a course page drawn with all its tabs takes up to a
 * second or two on a busy machine. Past the limit a test would leave its runs going on beneath
 * the next tests, which then fail too.
 */
export const PROPERTY_TIMEOUT_MS = Math.max(60_000, RUNS * 3_000);

/** Checks `run` on `RUNS` generated answers. */
export const property = <T>(answers: fc.Arbitrary<T>, run: (answer: T) => Promise<void>) =>
  fc.assert(fc.asyncProperty(answers, run), { numRuns: RUNS });

/** A value sent as it is, named in a failure's report instead of printed whole. */
class Named {
  constructor(
    private readonly value: unknown,
    private readonly name: string,
  ) {}
  toJSON() {
    return this.value;
  }
  [fc.toStringMethod]() {
    return this.name;
  }
}

/** `value` as a screen gets it: through JSON, as the API client decodes it. */
export const decoded = (value: unknown): unknown => parseJson(JSON.stringify(value) ?? 'null');

// Texts that have broken screens like these: markup nested thousands deep, a megabyte of
// right-to-left text, scripts, and addresses a screen must not open or fetch.
const harmful = [
  new Named('<b>'.repeat(3000) + 'profond' + '</b>'.repeat(3000), '<b>×3000'),
  new Named('مرحبا بالعالم '.repeat(15_000), 'RTL×15000'),
  new Named('x'.repeat(100_000), 'x×100000'),
  '<script>alert(1)</script><img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  'file:///etc/passwd',
  '//',
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
];

// Texts that read as something else, or as nothing.
const odd = [
  '',
  ' ',
  '0',
  '-1',
  '1e999',
  'true',
  'null',
  'NaN',
  '0x1F',
  'http://',
  'vantrel://course/1',
  '../../../etc/passwd',
  '%E0%A4%A',
  '\u202Eevil\u202C',
  '\u0000\u0007\uFFFF',
  '\uD800',
  'placeholder',
  '😀'.repeat(50),
];

const nested = (depth: number): unknown => {
  let value: unknown = 'fond';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { k: value };
  return value;
};

const oddText: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...harmful) },
  { weight: 2, arbitrary: fc.constantFrom(...odd) },
  { weight: 1, arbitrary: fc.string() },
);

/** One value of any kind that the field was not meant to hold. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, 0, -1, 1, 0.5, -2.5, 1e21, -1e308, 2 ** 53 + 2, 1e-7),
  oddText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom<unknown>([], {}, [null], [[]], [{}], { id: 1 }),
  fc.constantFrom(new Named(nested(300), 'nested×300'), new Named(nested(3000), 'nested×3000')),
  fc.jsonValue({ maxDepth: 3 }),
);

const DROPPED = Symbol('dropped');

/**
 * The template with some of its keys dropped or given odd values, its lists emptied, cut,
 * mixed with other values or grown to thousands of entries; most values stay as they were, so
 * that the screens get past their first checks.
 */
export function hostile(template: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(template)) {
    const items = fc.tuple(...template.map(hostile));
    // Thousands of the first entry as it came: the size, not its contents, is the point.
    const many = new Named(
      Array.from({ length: 3000 }, () => template[0] ?? {}),
      `[${JSON.stringify(template[0] ?? {}).slice(0, 40)}…]×3000`,
    );
    return fc.oneof(
      { weight: 6, arbitrary: items },
      { weight: 1, arbitrary: fc.constant([]) },
      {
        weight: 1,
        arbitrary: fc.tuple(items, fc.array(oddValue, { maxLength: 3 })).map(([a, b]) => [...b, ...a]),
      },
      { weight: 1, arbitrary: fc.constant(many) },
    );
  }
  if (isMap(template)) {
    const fields = Object.entries(template).map(([key, value]) =>
      fc
        .oneof(
          { weight: 8, arbitrary: hostile(value) },
          { weight: 1, arbitrary: oddValue },
          { weight: 1, arbitrary: fc.constant(DROPPED) },
        )
        .map((v) => [key, v] as const),
    );
    return fc.tuple(...fields).map((entries) => Object.fromEntries(entries.filter(([, v]) => v !== DROPPED)));
  }
  // Texts are where scripts, markup and addresses come in: they get odd texts more often.
  const kept = { weight: 5, arbitrary: fc.constant<unknown>(template) };
  if (typeof template !== 'string') return fc.oneof(kept, { weight: 1, arbitrary: oddValue });
  return fc.oneof(kept, { weight: 2, arbitrary: oddText }, { weight: 1, arbitrary: oddValue });
}

/** A whole answer: most often the template mutated, sometimes no object at all. */
export const hostileAnswer = (template: unknown): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 12, arbitrary: hostile(template) }, { weight: 1, arbitrary: oddValue });

/** Everything a screen must not do, collected while it draws. */
export function watchFaults() {
  const faults: unknown[] = [];
  const logged = jest.spyOn(console, 'error').mockImplementation((...args) => faults.push(args));
  const rejected = (reason: unknown) => faults.push(reason);
  process.on('unhandledRejection', rejected);
  return {
    faults,
    stop() {
      logged.mockRestore();
      process.off('unhandledRejection', rejected);
    },
  };
}

/**
 * Draws a screen with `draw`, lets every request be answered, and checks it: something shown,
 * no spinner left, nothing thrown or logged. `settle` moves what the screen waits for (timers)
 * once the answers are in. The screen is unmounted before the next run.
 */
export async function drawnSafely(
  draw: () => Promise<void>,
  { settle, shown }: { settle?: () => Promise<void>; shown: () => void },
): Promise<void> {
  const watch = watchFaults();
  try {
    await draw();
    await answered();
    await settle?.();
    await answered();
    expect(screen.toJSON()).not.toBeNull();
    shown();
    // The app's own spinners (the in-app browser's stand-in never ends its page's loading).
    const spinners = screen
      .queryAllByLabelText(/^Chargement( de la vidéo)?$/)
      .map((spinner) => spinner.props['aria-label']);
    expect(spinners).toEqual([]);
    expect(watch.faults).toEqual([]);
  } finally {
    watch.stop();
    await act(async () => cleanup());
  }
}
