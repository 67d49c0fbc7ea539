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
