// The web build's one service worker (public/site-pages-worker.js, scope "/"): it keeps the
// app's files for offline use, answers downloaded lesson files, and writes the in-app browser's
// channels into the site's pages. The app starts it at start-up and the web view adapter before
// it shows a site page; both give the same channel names (site-channels.ts), so the address, and the worker, stay
// one (another address would install a second script in its place).

const started = new Map<string, Promise<void>>();

/** Registers the worker once per address; resolves once it is active, or has failed. */
export function startAppWorker(channels: readonly string[]): Promise<void> {
  // In a fixed order: the same names make the same address.
  const names = [...channels].sort().join(',');
  let ready = started.get(names);
  if (!ready) {
    ready = (async () => {
      const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!workers) return;
      const script = `${process.env.EXPO_BASE_URL ?? ''}/site-pages-worker.js`;
      try {
        await workers.register(`${script}?channels=${encodeURIComponent(names)}`, { scope: '/' });
        await workers.ready;
      } catch {
        // No worker (private mode, an old browser): no offline copy, late channels.
      }
    })();
    started.set(names, ready);
  }
  return ready;
}
