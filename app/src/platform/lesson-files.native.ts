/*
 * Keeps lesson files on the phone's disk, each download written to a `.part` file that takes its
 * final name only once its size matches. A part left by a failed or aborted transfer stays there,
 * and its size on the next call decides between resuming and starting afresh. The disk holds all
 * the state, so reading and deleting need only the name.
 */
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import { config } from '../config';
import { NoSpaceError, TransferError, type LessonFiles, type OnProgress } from './lesson-files.types';

export * from './lesson-files.types';

// In the app's own documents, which the system doesn't clear as it may a cache.
const folder = () => new Directory(Paths.document, 'lessons');
const fileOf = (name: string) => new File(folder(), name);
const partOf = (name: string) => new File(folder(), `${name}.part`);

const NO_SPACE = /ENOSPC|No space left/i;

/**
 * Sorts errors by their message text: one with "HTTP 403" becomes a TransferError of status 403,
 * one without a status gets 0.
 */
function failure(error: unknown): Error {
  const message = error instanceof Error ? error.message : '';
  if (NO_SPACE.test(message)) return new NoSpaceError();
  const status = /HTTP (\d{3})/.exec(message);
  return new TransferError(status ? Number(status[1]) : 0);
}

export const lessonFiles: LessonFiles = {
  async download(url, name, expected, signal, onProgress: OnProgress) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const part = partOf(name);
    const options = {
      headers: { 'User-Agent': config.apiUserAgent },
      signal,
      // Without a positive total from the transfer, the caller's `expected` stands in, so progress
      // still has an end to measure against.
      onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) =>
        onProgress(bytesWritten, totalBytes > 0 ? totalBytes : expected),
    };
    // A part left by a lost network or a closed app goes on from where it stopped (a Range
    // request; a site that ignores it sends the whole file again).
    const kept = part.exists ? part.size : 0;
    const task =
      kept > 0
        ? DownloadTask.fromSavable(
            {
              url,
              fileUri: part.uri,
              isDirectory: false,
              headers: options.headers,
              resumeData: String(kept),
            },
            options,
          )
        : new DownloadTask(url, part, options);
    try {
      await (kept > 0 ? task.resumeAsync() : task.downloadAsync());
    } catch (error) {
      // An abort passes through unchanged, so the caller can tell a cancel from a failed transfer.
      if (signal.aborted) throw error;
      throw failure(error);
    } finally {
      task.release();
    }
    // A part of the wrong length is deleted, as the next try would otherwise resume from it.
    if (part.size !== expected) {
      part.delete();
      throw new TransferError();
    }
    const file = fileOf(name);
    if (file.exists) file.delete();
    await part.move(file);
  },

  address: (name) => fileOf(name).uri,

  readText: (name) => fileOf(name).text(),

  async remove(name) {
    // The part goes too, or a later download of this name would resume from it.
    for (const file of [fileOf(name), partOf(name)]) if (file.exists) file.delete();
  },

  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },

  async freeSpace() {
    return Paths.availableDiskSpace;
  },
};
