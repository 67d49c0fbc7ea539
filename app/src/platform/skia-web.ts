/** Skia is native on the device: nothing to load. */
export async function loadSkiaWeb(): Promise<void> {}
