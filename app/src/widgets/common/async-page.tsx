import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import { useLatest, useMounted } from '../../core/hooks';
import type { ChangeNotifier } from '../../core/notifier';
import { ErrorView, LoadingView } from './message-view';

/** Reached through an AsyncPage's `ref`: reloads the page from outside. */
export type AsyncPageHandle = {
  /** Resolves when the reload has finished; never rejects. */
  reload(): Promise<void>;
};

export type AsyncPageProps<T> = {
  /** Fetches the page's data; may fail with anything. */
  load: () => Promise<T>;
  /** Draws the loaded data; `reload` resolves when a new load has finished (pull-to-refresh). */
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  ref?: Ref<AsyncPageHandle>;
  /** Reloads whenever this notifies (the app-wide refresh signal), while the page is shown. */
  reloadOn?: ChangeNotifier;
  /**
   * Draws around what the page shows in every state (the spinner, the error view, the builder's
   * page), given the data once loaded: a top bar it draws stays the same element when the first
   * load ends, so that a tap on it then is not lost.
   */
  frame?: (content: ReactNode, data: T | null, reload: () => Promise<void>) => ReactNode;
};

type PageState<T> = { loaded: { data: T } | null; error: unknown; loading: boolean };

/**
 * A page that loads its data when it appears: a spinner on the first load, an error view with a
 * retry button if that fails, then `builder`'s page. Later reloads keep the shown data in place and
 * replace it only on success; overlapping reloads share one request.
 */
export function AsyncPage<T>({ load, builder, ref, reloadOn, frame }: AsyncPageProps<T>) {
  const [state, setState] = useState<PageState<T>>({ loaded: null, error: null, loading: true });
  const mounted = useMounted();
  const inFlight = useRef<Promise<void> | null>(null);
  const hasData = useRef(false);
  // The latest `load`: callers often pass a new closure on every render.
  const loadRef = useLatest(load);

  const reload = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    const cycle = (async () => {
      if (!hasData.current) setState((s) => ({ ...s, loading: true }));
      try {
        const data = await loadRef.current();
        if (!mounted()) return;
        hasData.current = true;
        // Drawn as a transition: React draws a large page in slices, between which the browser
        // can paint and take input, and swaps it in whole.
        startTransition(() => setState({ loaded: { data }, error: null, loading: false }));
      } catch (error) {
        if (!mounted()) return;
        setState((s) => ({ ...s, error, loading: false }));
      }
    })().finally(() => {
      inFlight.current = null;
    });
    inFlight.current = cycle;
    return cycle;
  }, [loadRef, mounted]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => reloadOn?.addListener(() => void reload()), [reloadOn, reload]);

  let content: ReactNode;
  if (state.loaded) content = builder(state.loaded.data, reload);
  else if (state.loading) content = <LoadingView />;
  // A failure without a value still needs a text: anything that is not an ApiException gets the
  // general one.
  else content = <ErrorView error={state.error ?? new Error()} onRetry={() => void reload()} />;
  return <>{frame ? frame(content, state.loaded?.data ?? null, reload) : content}</>;
}
