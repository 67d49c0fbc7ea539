/**
 * Resolves once what was just set has reached the screen. On the phone the next frame's commit
 * is enough: the views, spinners included, are drawn and animated off the JS thread.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
