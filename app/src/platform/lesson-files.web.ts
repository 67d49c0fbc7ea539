import { NoSpaceError, TransferError, type LessonFiles, type OnProgress } from './lesson-files.types';

export * from './lesson-files.types';

// The browser keeps lesson files in Cache Storage, under addresses of the app's own that the
// service worker (public/site-pages-worker.js) answers, byte ranges included, so the video
// element seeks in them as in a stream. Keys carry the app's file name only: the fetched
// address, with its token, is never stored (a new Response has no address of its own).
const CACHE = 'vantrel-lessons';
const PREFIX = `${process.env.EXPO_BASE_URL ?? ''}/offline-files/`;

const keyOf = (name: string) => new URL(PREFIX + encodeURIComponent(name), window.location.origin).href;

const isQuota = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

export const lessonFiles: LessonFiles = {
  async download(url, name, expected, signal, onProgress: OnProgress) {
    const response = await fetch(url, { signal });
    if (!response.ok || !response.body) {
      response.body?.cancel().catch(() => undefined);
      throw new TransferError(response.status);
    }
    let written = 0;
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          written += chunk.byteLength;
          onProgress(written, expected);
          out.enqueue(chunk);
        },
      }),
    );
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    const kept = new Response(counted, {
      headers: { 'Content-Type': type, 'Content-Length': String(expected) },
    });
    const cache = await caches.open(CACHE);
    try {
      await cache.put(keyOf(name), kept);
    } catch (error) {
      if (signal.aborted) throw error;
      throw isQuota(error) ? new NoSpaceError() : new TransferError();
    }
    if (written !== expected) {
      await cache.delete(keyOf(name));
      throw new TransferError();
    }
  },

  address: keyOf,

  async readText(name) {
    const found = await (await caches.open(CACHE)).match(keyOf(name));
    if (!found) throw new TransferError(404);
    return found.text();
  },

  async remove(name) {
    await (await caches.open(CACHE)).delete(keyOf(name));
  },

  async removeAll() {
    await caches.delete(CACHE);
  },

  async freeSpace() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate?.quota) return null;
    return estimate.quota - (estimate.usage ?? 0);
  },
};
