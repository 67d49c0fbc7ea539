/**
 * A browser locks the orientation of a page in full screen only, which the app never starts in:
 * the lock would always be refused, and its library would be one more script before home.
 */
export async function lockPortrait(): Promise<void> {}
