/** On the phone the fonts are in the app package: the first frame waits until they are loaded. */
export function fontsArrived(loading: Promise<void>): Promise<void> {
  return loading;
}

/** Starts loading the fonts (at once on the phone). */
export function startFontLoad(load: () => Promise<void>): Promise<void> {
  return load();
}
