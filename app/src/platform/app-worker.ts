/** The web build's service worker; the phone has the whole app on the device and needs none. */
export function startAppWorker(_channels: readonly string[]): Promise<void> {
  return Promise.resolve();
}
