// Lessons kept for offline learning: the index of kept files, the transfers under way (at most
// four at once, the others waiting their turn), and what each lesson's button shows. The index
// and the unfinished transfers are persisted, so a closed app finds them again and goes on.
import type { LessonFiles } from '../../platform/lesson-files.types';
import { NoSpaceError, TransferError } from '../../platform/lesson-files.types';
import { storage } from '../../platform/storage-adapter';
import { isNoConnection } from '../api';
import { isMap, parseJson } from '../json';
import { ChangeNotifier } from '../notifier';

export type FileKind = 'video' | 'pdf' | 'txt';

/** A lesson to keep, as the course page names it. */
export type LessonRef = {
  courseId: number;
  courseTitle: string;
  lessonId: number;
  kind: FileKind;
  title: string;
};

/** A kept lesson file. */
export type KeptLesson = LessonRef & { size: number };

/** What a lesson's download button shows. */
export type LessonState =
  | { kind: 'none' }
  | { kind: 'waiting' }
  | { kind: 'running'; percent: number }
  | { kind: 'done' }
  | { kind: 'failed' };

export type FailureText = 'Téléchargement impossible' | 'Espace insuffisant';

/** At most this many files travel at once. */
export const PARALLEL = 4;

const INDEX_KEY = 'offline_downloads';
const EXTENSION: Record<FileKind, string> = { video: 'mp4', pdf: 'pdf', txt: 'txt' };
const NONE: LessonState = { kind: 'none' };
const WAITING: LessonState = { kind: 'waiting' };
const DONE: LessonState = { kind: 'done' };
const FAILED: LessonState = { kind: 'failed' };

const keyOf = (courseId: number, lessonId: number) => `${courseId}/${lessonId}`;

/** The kept file's name: ids only, never anything of the address (which carries the token). */
export const fileNameOf = (ref: { courseId: number; lessonId: number; kind: FileKind }) =>
  `${ref.courseId}-${ref.lessonId}.${EXTENSION[ref.kind]}`;

type Transfer = { ref: LessonRef; state: LessonState; abort?: AbortController };

// `owner` is the signed-in learner's id, null while signed out (an id of 0 is still a learner's).
type Persisted = { owner: number | null; kept: KeptLesson[]; pending: LessonRef[] };

export type DownloadDeps = {
  files: LessonFiles;
  /** The file's size, or null when the site doesn't serve it. */
  size(courseId: number, lessonId: number): Promise<number | null>;
  url(courseId: number, lessonId: number): string;
  /** Whether there is a network now: waiting transfers don't start without one. */
  online(): boolean;
  /** Told of each failed transfer, to show its text. */
  onFailure(text: FailureText): void;
};

const isRef = (value: unknown): value is LessonRef =>
  isMap(value) &&
  Number.isSafeInteger(value.courseId) &&
  Number.isSafeInteger(value.lessonId) &&
  typeof value.courseTitle === 'string' &&
  typeof value.title === 'string' &&
  typeof value.kind === 'string' &&
  value.kind in EXTENSION;

const isKept = (value: unknown): value is KeptLesson =>
  isRef(value) && Number.isSafeInteger((value as KeptLesson).size);

/**
 * The downloads of the signed-in learner. Lesson buttons listen to their own lesson only, so a
 * transfer's progress redraws one row; the downloads page listens to the whole.
 */
export class Downloads extends ChangeNotifier {
  private owner: number | null = null;
  private kept = new Map<string, KeptLesson>();
  private transfers = new Map<string, Transfer>();
  private lessonListeners = new Map<string, Set<() => void>>();
  private saving: Promise<void> = Promise.resolve();
  private nextSave: Promise<void> | null = null;

  constructor(private readonly deps: DownloadDeps) {
    super();
  }

  /**
   * Restores the index of `owner` (null: signed out); another learner's files, left by a sign-out
   * that could not finish, go.
   */
  async load(owner: number | null): Promise<void> {
    let saved: Persisted | null = null;
    try {
      const value = parseJson((await storage().getItem(INDEX_KEY)) ?? 'null');
      if (isMap(value)) saved = value as unknown as Persisted;
    } catch {
      saved = null;
    }
    if (!saved || saved.owner !== owner || owner === null) {
      if (saved) await this.deps.files.removeAll().catch(() => undefined);
      this.owner = owner;
      this.kept.clear();
      this.transfers.clear();
      await this.save();
      this.changed();
      return;
    }
    this.owner = owner;
    this.kept = new Map(
      (Array.isArray(saved.kept) ? saved.kept : [])
        .filter(isKept)
        .map((k) => [keyOf(k.courseId, k.lessonId), k]),
    );
    for (const ref of (Array.isArray(saved.pending) ? saved.pending : []).filter(isRef)) {
      this.transfers.set(keyOf(ref.courseId, ref.lessonId), { ref, state: WAITING });
    }
    this.changed();
    this.pump();
  }

  // ---- What the screens read ----

  lessonState(courseId: number, lessonId: number): LessonState {
    const key = keyOf(courseId, lessonId);
    if (this.kept.has(key)) return DONE;
    return this.transfers.get(key)?.state ?? NONE;
  }

  /** Listens to one lesson's state; returns the stop. */
  watchLesson(courseId: number, lessonId: number, listener: () => void): () => void {
    const key = keyOf(courseId, lessonId);
    const set = this.lessonListeners.get(key) ?? new Set();
    set.add(listener);
    this.lessonListeners.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.lessonListeners.delete(key);
    };
  }

  /** The kept file of a lesson, if it is downloaded. */
  keptLesson(courseId: number, lessonId: number): KeptLesson | undefined {
    return this.kept.get(keyOf(courseId, lessonId));
  }

  /** The address a player or viewer reads a downloaded lesson from. */
  localAddress(courseId: number, lessonId: number): string | undefined {
    const kept = this.keptLesson(courseId, lessonId);
    return kept && this.deps.files.address(fileNameOf(kept));
  }

  readText(kept: KeptLesson): Promise<string> {
    return this.deps.files.readText(fileNameOf(kept));
  }

  /** Every kept lesson, course by course in the order they were first kept. */
  keptLessons(): KeptLesson[] {
    return [...this.kept.values()];
  }

  hasCourse(courseId: number): boolean {
    return this.courseIds().includes(courseId);
  }

  /** The courses with a kept lesson or a transfer. */
  courseIds(): number[] {
    const ids = [...this.kept.values(), ...[...this.transfers.values()].map((t) => t.ref)].map(
      (r) => r.courseId,
    );
    return [...new Set(ids)];
  }

  /** Transfers of `courseId` that are waiting or running. */
  activeIn(courseId: number): number {
    return [...this.transfers.values()].filter(
      (t) => t.ref.courseId === courseId && (t.state.kind === 'waiting' || t.state.kind === 'running'),
    ).length;
  }

  runningCount(): number {
    return [...this.transfers.values()].filter((t) => t.state.kind === 'running').length;
  }

  // ---- What the learner does ----

  /** Queues the lessons not kept yet (a failed one is tried again). */
  download(refs: readonly LessonRef[]): void {
    let added = false;
    for (const ref of refs) {
      const key = keyOf(ref.courseId, ref.lessonId);
      const now = this.lessonState(ref.courseId, ref.lessonId).kind;
      if (now !== 'none' && now !== 'failed') continue;
      this.transfers.set(key, { ref, state: WAITING });
      this.tellLesson(key);
      added = true;
    }
    if (!added) return;
    void this.save();
    this.changed();
    this.pump();
  }

  /** Stops a lesson's transfer and drops what it had fetched. */
  cancel(courseId: number, lessonId: number): void {
    const key = keyOf(courseId, lessonId);
    const transfer = this.transfers.get(key);
    if (!transfer) return;
    this.transfers.delete(key);
    transfer.abort?.abort();
    void this.deps.files.remove(fileNameOf(transfer.ref)).catch(() => undefined);
    this.tellLesson(key);
    void this.save();
    this.changed();
    this.pump();
  }

  /** Deletes a kept lesson. */
  async remove(courseId: number, lessonId: number): Promise<void> {
    const key = keyOf(courseId, lessonId);
    const kept = this.kept.get(key);
    if (!kept) return this.cancel(courseId, lessonId);
    this.kept.delete(key);
    this.tellLesson(key);
    this.changed();
    await this.deps.files.remove(fileNameOf(kept)).catch(() => undefined);
    await this.save();
  }

  /** Deletes every kept lesson and transfer of a course. */
  async removeCourse(courseId: number): Promise<void> {
    for (const t of [...this.transfers.values()])
      if (t.ref.courseId === courseId) this.cancel(courseId, t.ref.lessonId);
    for (const k of [...this.kept.values()])
      if (k.courseId === courseId) await this.remove(courseId, k.lessonId);
  }

  /** Deletes everything, for this learner or at sign-out (`owner` null). */
  async removeAll(owner = this.owner): Promise<void> {
    const keys = [...this.kept.keys(), ...this.transfers.keys()];
    for (const t of this.transfers.values()) t.abort?.abort();
    this.transfers.clear();
    this.kept.clear();
    this.owner = owner;
    for (const key of keys) this.tellLesson(key);
    this.changed();
    await this.deps.files.removeAll().catch(() => undefined);
    await this.save();
  }

  /** Starts waiting transfers while there is a free place and a network. */
  pump(): void {
    if (!this.deps.online()) return;
    for (const transfer of this.transfers.values()) {
      if (this.runningCount() >= PARALLEL) return;
      if (transfer.state.kind === 'waiting') void this.run(transfer);
    }
  }

  // ---- Inside ----

  private async run(transfer: Transfer): Promise<void> {
    const { ref } = transfer;
    const key = keyOf(ref.courseId, ref.lessonId);
    const abort = new AbortController();
    transfer.abort = abort;
    this.setState(transfer, { kind: 'running', percent: 0 });
    const current = () => this.transfers.get(key) === transfer && !abort.signal.aborted;
    try {
      const size = await this.deps.size(ref.courseId, ref.lessonId);
      if (size === null) throw new TransferError(404);
      const free = await this.deps.files.freeSpace().catch(() => null);
      if (free !== null && free < size) throw new NoSpaceError();
      if (!current()) return;
      let percent = 0;
      await this.deps.files.download(
        this.deps.url(ref.courseId, ref.lessonId),
        fileNameOf(ref),
        size,
        abort.signal,
        (written, total) => {
          // Whole percents only: a row redraws a hundred times at most.
          const now = total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0;
          if (now === percent || !current()) return;
          percent = now;
          this.setState(transfer, { kind: 'running', percent });
        },
      );
      if (!current()) return;
      this.transfers.delete(key);
      this.kept.set(key, { ...ref, size });
      this.tellLesson(key);
      this.changed();
      await this.save();
    } catch (error) {
      if (!current()) return;
      // Cut off with the network: it waits, and goes on once the network is back.
      const lost = (error instanceof TransferError && error.status === 0) || isNoConnection(error);
      if (lost && !this.deps.online()) {
        transfer.abort = undefined;
        this.setState(transfer, WAITING);
        return;
      }
      this.setState(transfer, FAILED);
      this.deps.onFailure(error instanceof NoSpaceError ? 'Espace insuffisant' : 'Téléchargement impossible');
      void this.save();
    } finally {
      this.pump();
    }
  }

  private setState(transfer: Transfer, state: LessonState): void {
    const moved = transfer.state.kind !== state.kind;
    transfer.state = state;
    this.tellLesson(keyOf(transfer.ref.courseId, transfer.ref.lessonId));
    // The page-wide listeners hear of a change of kind only, not of every percent.
    if (moved) this.changed();
  }

  private tellLesson(key: string): void {
    for (const listener of [...(this.lessonListeners.get(key) ?? [])]) listener();
  }

  private changed(): void {
    this.notifyListeners();
  }

  // Writes one after another, each the whole index as it is when it starts: the changes made
  // while a write waits its turn share the next one. A failed write is retried with the next change.
  private save(): Promise<void> {
    if (this.nextSave) return this.nextSave;
    const write = async () => {
      this.nextSave = null;
      const pending = [...this.transfers.values()].filter((t) => t.state.kind !== 'failed').map((t) => t.ref);
      const value: Persisted = { owner: this.owner, kept: [...this.kept.values()], pending };
      await storage().setItem(INDEX_KEY, JSON.stringify(value));
    };
    this.nextSave = this.saving.then(write, write).catch(() => undefined);
    this.saving = this.nextSave;
    return this.nextSave;
  }
}
