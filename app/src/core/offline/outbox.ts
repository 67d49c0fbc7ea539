// Watch progress and lesson completions made without a network, kept in the preferences store
// and sent once the network is back: one at a time, in the order they were made, each removed
// once the server has answered it.
import { storage } from '../../platform/storage-adapter';
import { isNoConnection, isServerDown } from '../api';
import { isMap, parseJson, str, type ResponseMap } from '../json';
import { ChangeNotifier } from '../notifier';

export type Report =
  | { kind: 'progress'; owner: number; courseId: number; lessonId: number; seconds: number }
  | { kind: 'complete'; owner: number; courseId: number; lessonId: number };

/** The server's answer to a completion sent from the outbox. */
export type Confirmation = { courseId: number; lessonId: number; answer: ResponseMap };

export type OutboxDeps = {
  /** Resolves once the server has answered, whatever it said. */
  sendProgress(courseId: number, lessonId: number, seconds: number): Promise<void>;
  complete(courseId: number, lessonId: number): Promise<ResponseMap>;
  online(): boolean;
  /** The signed-in learner's id. */
  owner(): number;
};

const KEY = 'offline_outbox';

const isReport = (value: unknown): value is Report =>
  isMap(value) &&
  (value.kind === 'progress' || value.kind === 'complete') &&
  [value.owner, value.courseId, value.lessonId].every(Number.isSafeInteger) &&
  (value.kind === 'complete' || Number.isFinite(value.seconds));

export class Outbox extends ChangeNotifier {
  private entries: Report[] = [];
  private sending: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  // Newest first: the course page shown on top takes a confirmation before the shell does.
  private handlers: ((confirmation: Confirmation) => boolean)[] = [];

  constructor(private readonly deps: OutboxDeps) {
    super();
  }

  get size(): number {
    return this.entries.length;
  }

  /** The reports not sent yet, oldest first. */
  get reports(): readonly Report[] {
    return this.entries;
  }

  async load(): Promise<void> {
    try {
      const value = parseJson((await storage().getItem(KEY)) ?? '[]');
      this.entries = Array.isArray(value) ? value.filter(isReport) : [];
    } catch {
      this.entries = [];
    }
    this.notifyListeners();
  }

  /** Keeps a report (a progress right after one of the same lesson replaces it) and sends. */
  add(report: Report): void {
    const last = this.entries[this.entries.length - 1];
    const same =
      report.kind === 'progress' &&
      last?.kind === 'progress' &&
      last.courseId === report.courseId &&
      last.lessonId === report.lessonId;
    // Never the one being sent.
    const inFlight = this.sending !== null && this.entries.length === 1;
    if (same && !inFlight) this.entries[this.entries.length - 1] = report;
    else this.entries.push(report);
    this.persist();
    void this.flush();
  }

  /** Whether a completion of the lesson waits to be sent. */
  completionWaits(courseId: number, lessonId: number): boolean {
    return this.entries.some(
      (e) => e.kind === 'complete' && e.courseId === courseId && e.lessonId === lessonId,
    );
  }

  /** Hears of every confirmed completion until the stop; returns true when it took it. */
  onConfirmed(handler: (confirmation: Confirmation) => boolean): () => void {
    this.handlers.unshift(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Sends what waits, oldest first, while there is a network; one run at a time. */
  flush(): Promise<void> {
    if (!this.deps.online() || this.entries.length === 0) return this.sending ?? Promise.resolve();
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  /** Forgets everything (sign-out). */
  async clear(): Promise<void> {
    this.entries = [];
    this.persist();
    await this.saving;
  }

  private async sendAll(): Promise<void> {
    let sent = false;
    while (this.entries.length > 0 && this.deps.online()) {
      const report = this.entries[0];
      let confirmation: Confirmation | null = null;
      try {
        // Another learner's report (a sign-out that could not clear the store) is not theirs to send.
        if (report.owner === this.deps.owner()) confirmation = await this.send(report);
      } catch (error) {
        // No answer, or a server that is down: the rest waits for the next try.
        if (isNoConnection(error) || isServerDown(error)) break;
        // Anything else is the server's refusal: that report is done with.
      }
      if (this.entries[0] !== report) break; // cleared meanwhile
      this.entries.shift();
      this.persist();
      sent = true;
      if (confirmation) for (const handler of [...this.handlers]) if (handler(confirmation)) break;
    }
    if (sent) this.notifyListeners();
  }

  private async send(report: Report): Promise<Confirmation | null> {
    if (report.kind === 'progress') {
      await this.deps.sendProgress(report.courseId, report.lessonId, report.seconds);
      return null;
    }
    const answer = await this.deps.complete(report.courseId, report.lessonId);
    return str(answer, 'status') === 'success'
      ? { courseId: report.courseId, lessonId: report.lessonId, answer }
      : null;
  }

  private persist(): void {
    const text = JSON.stringify(this.entries);
    this.saving = this.saving.then(() => storage().setItem(KEY, text)).catch(() => undefined);
  }
}
