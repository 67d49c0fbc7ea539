/** What the browser's history mirrors: how many back steps the app can take, and when it changes. */
export type BrowserHistoryModel = {
  /** Back steps before back would leave the app (pages above the shell, a tab other than home). */
  depth: () => number;
  /** Calls `listener` whenever `depth` may have changed; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** Back that no handler claimed: pops the top page; false when there is none. */
  popPage: () => boolean;
};
