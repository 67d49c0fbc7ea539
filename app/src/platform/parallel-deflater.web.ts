import type { DeflateAnswer, DeflateJob } from './deflate-worker.web';
import type { RgbDeflater } from './deflater.types';
import { joinZlibPieces, type ZlibPiece } from './zlib-join';

// The browser's zlib takes 150-200 ms on one thread for a 300 dpi capture. Each chunk pushed is
// compressed apart by one of a few workers, and the pieces are joined into one zlib stream (with
// a flush point between pieces, which costs a few bytes each).

/** Chunks in flight per worker: enough to keep each busy, few enough to bound the copies. */
const QUEUED = 2;

type Compressor = {
  worker: Worker;
  pending: Map<number, { resolve(piece: ZlibPiece): void; reject(error: Error): void }>;
};
type Pool = { compressors: Compressor[]; failed?: Error };

let pool: Pool | undefined;
let nextId = 0;

/** How many compressors this device gets: none below three cores, where one thread does as well. */
export function deflateThreads(): number {
  if (typeof Worker !== 'function' || typeof CompressionStream !== 'function') return 0;
  const cores = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  return cores < 3 ? 0 : Math.min(4, cores - 1);
}

function fail(failed: Pool, error: Error): void {
  failed.failed = error;
  for (const { worker, pending } of failed.compressors) {
    worker.terminate();
    for (const job of pending.values()) job.reject(error);
    pending.clear();
  }
  if (pool === failed) pool = undefined;
}

/**
 * Starts the compressors ahead of the first file, so they are ready when it is (starting one
 * takes tens of milliseconds). They live as long as the thread that started them.
 */
export function startDeflateWorkers(): Pool {
  if (pool) return pool;
  const started: Pool = { compressors: [] };
  started.compressors = Array.from({ length: deflateThreads() }, () => {
    const worker = new Worker(new URL('./deflate-worker', import.meta.url));
    const pending: Compressor['pending'] = new Map();
    worker.onmessage = ({ data }: MessageEvent<DeflateAnswer>) => {
      const job = pending.get(data.id);
      pending.delete(data.id);
      if ('piece' in data) job?.resolve(data.piece);
      else job?.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(started, new Error('a compressor failed'));
    };
    return { worker, pending };
  });
  pool = started;
  return started;
}

export function parallelDeflater(): RgbDeflater {
  const workers = startDeflateWorkers();
  const { compressors } = workers;
  const pieces: Promise<ZlibPiece>[] = [];
  const compress = (rgba: Uint8Array) => {
    if (workers.failed) return Promise.reject(workers.failed);
    const compressor = compressors.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = nextId++;
    const piece = new Promise<ZlibPiece>((resolve, reject) =>
      compressor.pending.set(id, { resolve, reject }),
    );
    // A copy of its own, handed over: the caller may reuse its buffer.
    const job: DeflateJob = { id, rgba: rgba.slice() };
    compressor.worker.postMessage(job, [job.rgba.buffer]);
    return piece;
  };
  return {
    async push(rgba) {
      const piece = compress(rgba);
      // A failed piece must not surface as an unhandled rejection before finish() awaits it.
      piece.catch(() => {});
      pieces.push(piece);
      if (pieces.length > QUEUED * compressors.length)
        await pieces[pieces.length - 1 - QUEUED * compressors.length];
    },
    async finish() {
      if (pieces.length === 0) pieces.push(compress(new Uint8Array(0)));
      return joinZlibPieces(await Promise.all(pieces));
    },
  };
}
