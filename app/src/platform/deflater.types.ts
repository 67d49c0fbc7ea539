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
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
