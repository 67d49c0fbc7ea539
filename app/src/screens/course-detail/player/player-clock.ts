type Wait = { at: number; run: () => void; timer: ReturnType<typeof setTimeout> };

/**
 * Waits on the wall clock, ended by a timer or by the next report of the player, whichever comes
 * first. Android stops the app's timers while its activity is paused, which it is in
 * picture-in-picture; the native player's position reports go on there, so the player's rules
 * (progress every 5 s, the next video 1.2 s after the end) keep their time.
 */
export class PlayerClock {
  private waits = new Set<Wait>();

  /** Runs `run` once, `ms` from now. */
  after(ms: number, run: () => void): void {
    const wait: Wait = { at: Date.now() + ms, run, timer: setTimeout(() => this.end(wait), ms) };
    this.waits.add(wait);
  }

  /** The player reported: what is due runs now. */
  tick(): void {
    const now = Date.now();
    for (const wait of [...this.waits]) if (now >= wait.at) this.end(wait);
  }

  cancelAll(): void {
    for (const wait of this.waits) clearTimeout(wait.timer);
    this.waits.clear();
  }

  private end(wait: Wait): void {
    if (!this.waits.delete(wait)) return;
    clearTimeout(wait.timer);
    wait.run();
  }
}
