/** Runs `run` once the page is idle. Safari has no requestIdleCallback: there it runs in the next task. */
export const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => run()) : setTimeout(run);
