import { nextTask as nextMessage } from './next-task';

/**
 * A zlib (RFC 1950) stream, level 6, window 15, memory level 8, default strategy, of the RGB
 * bytes of the RGBA pixels pushed into it (the alpha bytes are dropped on the way in).
 * `push` keeps no reference to its chunk once it settles: the caller may reuse the buffer.
 */
export type RgbDeflater = {
  /** Whole pixels: a multiple of 4 bytes. */
  push(rgba: Uint8Array): Promise<void>;
  /** Ends the stream; yields the compressed bytes as the parts they were produced in. */
  finish(): Promise<Uint8Array[]>;
};

/** Gives the event loop a turn (a task, not a microtask, so input and frames get through). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  // Browsers clamp nested setTimeout(0) to 4 ms; a message port answers at once.
  return nextMessage();
}

/**
 * The whole stream of `deflater` over `pieces`, pushed in order with a turn of the event loop
 * between pieces. The next piece is taken (perhaps drawn) while the last one is compressed,
 * which a native compressor does on its own thread; one push at a time all the same.
 */
export async function deflateAll(deflater: RgbDeflater, pieces: Iterable<Uint8Array>): Promise<Uint8Array[]> {
  // The first piece gets a task of its own, not the end of whatever handed the pieces over.
  await nextTask();
  let pushed: Promise<void> = Promise.resolve();
  for (const rgba of pieces) {
    await pushed;
    pushed = deflater.push(rgba);
    // Its failure is thrown by the await above or below; it is not left unhandled meanwhile.
    pushed.catch(() => {});
    await nextTask();
  }
  await pushed;
  return deflater.finish();
}

/** A buffer for the RGB of chunks up to `rgbaBytes` long, reused from one chunk to the next. */
export function rgbBuffer(): (rgbaBytes: number) => Uint8Array<ArrayBuffer> {
  let buffer = new Uint8Array(0);
  return (rgbaBytes) => {
    const size = (rgbaBytes / 4) * 3;
    if (buffer.length < size) buffer = new Uint8Array(size);
    return buffer.subarray(0, size);
  };
}
