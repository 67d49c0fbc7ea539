// Counts events (wrong codes, wrong passwords, mails sent) per key over a sliding window, so that
// guessing and mail floods are bounded per account and per client. In memory: a restart or a
// dev reset starts afresh.

export const WINDOW_SECONDS = 15 * 60;
/** Past this many keys, keys with nothing left in their window are dropped. */
const SWEEP_AT = 10_000;

export class Throttle {
  private events = new Map<string, number[]>();

  /** Seconds until `key` is back under `limit` events in the window; 0 when it already is. */
  wait(key: string, limit: number): number {
    const times = this.recent(key);
    if (times.length < limit) return 0;
    return Math.max(1, Math.ceil(times[times.length - limit] + WINDOW_SECONDS - seconds()));
  }

  hit(key: string): void {
    if (this.events.size >= SWEEP_AT) this.sweep();
    this.events.set(key, [...this.recent(key), seconds()]);
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string): number[] {
    const since = seconds() - WINDOW_SECONDS;
    return (this.events.get(key) ?? []).filter((t) => t > since);
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) {
      if (this.recent(key).length === 0) this.events.delete(key);
    }
  }
}

const seconds = (): number => Date.now() / 1000;

/** "15 min" for a wait in seconds, rounded up to the minute. */
export function minutes(wait: number): string {
  return `${Math.max(1, Math.ceil(wait / 60))} min`;
}
