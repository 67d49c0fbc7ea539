// How every test ends: what the screen still had running finishes inside act(), then the screen
// is unmounted, still inside act(), before anything else runs.
//
// Animations (fades, sheets, the progress ring) draw on animation frames, which under Jest are
// turns of the real timers: a test that ends while one runs would have its last frames land after
// it. The testing library's own clean-up also yields a real event-loop turn before it unmounts,
// where a timer the screen had set (such as a list's deferred rows) would re-render outside act().
//
// Listed before jest.setup.ts: its hook must run before the testing library's own clean-up,
// which is registered when that library is first imported (the pure entry registers none).
import { act, cleanup } from '@testing-library/react-native/pure';

type Frame = (time: number) => void;

/** Frames asked for on real timers and not yet drawn or cancelled. */
const running = new Set<unknown>();
let idle: (() => void)[] = [];
let request: (callback: Frame) => unknown = globalThis.requestAnimationFrame;
let cancel: (id: unknown) => void = globalThis.cancelAnimationFrame as (id: unknown) => void;

// Under fake timers, frames run only when the test moves the clock: nothing to wait for.
const fakeTimers = () => jest.isMockFunction(setTimeout) || Object.hasOwn(setTimeout, 'clock');

function forget(id: unknown) {
  running.delete(id);
  if (running.size > 0) return;
  const waiting = idle;
  idle = [];
  for (const resolve of waiting) resolve();
}

function requestFrame(callback: Frame): unknown {
  if (fakeTimers()) return request(callback);
  const id = request((time) => {
    try {
      callback(time);
    } finally {
      forget(id);
    }
  });
  running.add(id);
  return id;
}

function cancelFrame(id: unknown): void {
  cancel(id);
  forget(id);
}

// The animation libraries install their own frame functions as they load: keep theirs underneath.
for (const [name, wrapper, replace] of [
  ['requestAnimationFrame', requestFrame, (next: typeof request) => (request = next)],
  ['cancelAnimationFrame', cancelFrame, (next: typeof cancel) => (cancel = next)],
] as const) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: () => wrapper,
    set: replace,
  });
}

afterEach(async () => {
  if (running.size > 0) await act(() => new Promise<void>((resolve) => idle.push(resolve)));
  await cleanup();
});
