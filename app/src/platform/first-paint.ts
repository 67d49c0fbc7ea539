/**
 * False while a page draws its first frame, true from then on: what is below the fold can wait
 * for it. On the phone the whole page is drawn at once (its frame is drawn off the JS thread).
 */
export function useFirstPaintDone(): boolean {
  return true;
}
