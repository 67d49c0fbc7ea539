/**
 * Resolves once what was just set has been painted. A frame's callback runs before the frame is
 * painted, a task queued from it after.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
