/**
 * Resolves in a task of its own, once what the page had queued before (input, a frame) has run.
 * A message to itself, which no timer delays (a paused clock included). For the browser: the
 * phone has no MessageChannel.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((next) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      next();
    };
    port2.postMessage(null);
  });
}
