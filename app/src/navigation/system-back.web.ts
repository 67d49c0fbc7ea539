import type { BrowserHistoryModel } from './system-back.types';

/*
 * The browser's back button is the system back action. The app keeps one history entry per back
 * step it can take (pages above the shell, a tab other than home), numbered in `history.state`.
 * Browser back lands on the entry below: that is one back press, run through the same handlers
 * as Android's back button. With no step left there is no entry of ours above the first, so
 * back leaves the app as the browser does.
 */

type Entry = { vantrelDepth?: unknown };

const handlers: (() => boolean)[] = [];

/** Claims the back action while registered; the last one added is asked first. */
export function addBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

function depthOf(state: unknown): number {
  const depth = (state as Entry | null)?.vantrelDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export function keepBrowserHistory(model: BrowserHistoryModel): () => void {
  if (typeof window === 'undefined') return () => {};
  // The index of the shown entry among the app's. Entries above the app's depth (a page closed
  // by its own button) are left in place rather than popped behind the user's back: going back
  // over one still runs one system back, and where nothing is left to do, back goes on.
  let depth = depthOf(window.history.state);

  const sync = () => {
    const wanted = model.depth();
    while (depth < wanted) {
      depth += 1;
      window.history.pushState({ vantrelDepth: depth }, '');
    }
  };

  const back = () => {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
    if (!model.popPage()) window.history.back();
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    const steps = depth - landed;
    depth = landed;
    for (let i = 0; i < steps; i++) back();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const stop = model.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stop();
  };
}
