/** On the phone the fonts are in the app package: the first frame waits until they are loaded. */
export function fontsArrived(loading: Promise<void>): Promise<void> {
  return loading;
}
