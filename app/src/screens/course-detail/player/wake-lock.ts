import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'player';
let wanted = false;
// Calls run one after another: on the web a release issued before the lock was granted would fail
// and leave the screen lit.
let queue: Promise<void> = Promise.resolve();

/** Keeps the screen on (or lets it sleep) while media plays; repeated calls are free. */
export function setWakeLock(on: boolean): void {
  if (on === wanted) return;
  wanted = on;
  queue = queue
    .then(() => (on ? activateKeepAwakeAsync(TAG) : deactivateKeepAwake(TAG)))
    // A browser without the Wake Lock API, or a hidden tab, refuses: the screen may then dim.
    .catch(() => undefined);
}
