/** How a download reports its progress: bytes kept so far, of `total` (0 while unknown). */
export type OnProgress = (written: number, total: number) => void;

/** Raised when the device has no room left for a file. */
export class NoSpaceError extends Error {
  constructor() {
    super('no space left');
    this.name = 'NoSpaceError';
  }
}

/** Raised when a transfer ends without the whole file (refused, cut short, the wrong length). */
export class TransferError extends Error {
  constructor(readonly status = 0) {
    super(status ? `answered ${status}` : 'transfer failed');
    this.name = 'TransferError';
  }
}

/**
 * Files kept on the device for offline lessons, each under a name the app makes of the course
 * and lesson ids (never of the address, which carries the session token).
 */
export interface LessonFiles {
  /**
   * Fetches `url` into the file `name`, going on from a part kept by an earlier try where the
   * platform can; resolves once the whole file of `expected` bytes is kept.
   */
  download(
    url: string,
    name: string,
    expected: number,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<void>;
  /** The address a player or a frame reads the kept file from. */
  address(name: string): string;
  readText(name: string): Promise<string>;
  /** Deletes the file and any part of it; a missing one is no failure. */
  remove(name: string): Promise<void>;
  /** Deletes every kept file. */
  removeAll(): Promise<void>;
  /** Bytes the app may still keep, or null when the platform doesn't say. */
  freeSpace(): Promise<number | null>;
}
