import { useBusy } from '../../core/hooks';
import { errorText } from './message-view';
import { toast } from './toast';

/**
 * What an answer leaves the form with: a refusal to show as an error, `true` once it is done (the
 * page or sheet is leaving, so it stays busy), or nothing: ready for another try.
 */
type Settled = string | boolean | void;

/**
 * A form's one request at a time. `send(request, settle)` refuses while a request runs, so that
 * neither a second tap nor the keyboard's submit action sends it twice; `settle` reads the answer
 * only while the form is `shown()` (a page's `useStillShown()`, a sheet's `useMounted()`), and a
 * refusal or a failure is toasted as an error. It lives beside the toast, which core can't reach.
 */
export function useSubmit(shown: () => boolean) {
  const { busy, start, stop } = useBusy();

  async function send<T>(request: () => Promise<T>, settle: (answer: T) => Promise<Settled> | Settled) {
    if (!start()) return;
    let done: Settled = undefined;
    try {
      const answer = await request();
      if (!shown()) return;
      done = await settle(answer);
      if (typeof done === 'string' && shown()) void toast(done, { error: true });
    } catch (failure) {
      if (shown()) void toast(errorText(failure), { error: true });
    }
    if (done !== true && shown()) stop();
  }

  return { busy, send };
}
