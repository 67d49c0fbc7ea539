import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * `mounted()` is true from the component's first effect until it unmounts. Asked after every
 * await: an answer that arrives for a view no longer shown changes nothing.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A ref that always holds the latest rendered `value`, for long-lived listeners, timers and
 * callbacks that must call the current props without being set up again on every render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
