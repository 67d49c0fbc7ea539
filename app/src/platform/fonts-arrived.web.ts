import { nextTask } from './next-task';

// In the browser the fonts come from the server, which may be slow: start-up waits for them only
// this long, so the splash is drawn at once; text and icons take their fonts when they arrive.
const FONT_WAIT_MS = 300;

export function fontsArrived(loading: Promise<void>): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, FONT_WAIT_MS);
    void loading.finally(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * Starts loading the fonts in a task of their own:
 * adding the font faces and asking the browser for them takes a while, which would otherwise
 * lengthen the first script's run.
 */
export function startFontLoad(load: () => Promise<void>): Promise<void> {
  return nextTask().then(load);
}
