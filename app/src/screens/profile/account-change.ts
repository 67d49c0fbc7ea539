import { useBusy, useStillShown } from '../../core/hooks';
import { errorText, toast } from '../../widgets/common';

/**
 * Settles a request's answer: the refusal to toast, or nothing once the change is done (the page
 * is then closing, so it stays busy).
 */
type Settle<T> = (answer: T) => Promise<string | undefined> | string | undefined;

/**
 * The account pages' one request at a time: busy while it runs, a refusal or a failure toasted
 * as an error, and busy cleared afterwards while the page is shown.
 */
export function useAccountChange() {
  const shown = useStillShown();
  const { busy, start, stop } = useBusy();

  async function send<T>(request: () => Promise<T>, settle: Settle<T>): Promise<void> {
    if (!start()) return;
    try {
      const refused = await settle(await request());
      if (refused === undefined) return;
      if (shown()) void toast(refused, { error: true });
    } catch (failure) {
      if (shown()) void toast(errorText(failure), { error: true });
    }
    if (shown()) stop();
  }

  return { busy, shown, send };
}
