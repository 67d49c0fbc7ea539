/**
 * A zlib (RFC 1950) stream at level 6, window 15, memory level 8, default strategy.
 * `push` may keep no reference to its chunk once it settles: the caller reuses the buffer.
 */
export type Deflater = {
  push(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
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
