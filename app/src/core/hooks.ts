import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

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

/**
 * `stillShown()` is false once the page is leaving (closed, back, popped) or gone: an answer
 * that arrives during the closing animation must not save a session or show a toast either.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    const stop = navigation.addListener('beforeRemove', () => {
      shown.current = false;
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [navigation]);
  return useCallback(() => shown.current, []);
}

/**
 * The page's busy flag. `start()` refuses while a request runs, so that neither a second tap
 * nor the keyboard's submit action can send it twice; the ref closes the gap before the re-render.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const control = useMemo(
    () => ({
      start(): boolean {
        if (running.current) return false;
        running.current = true;
        setBusy(true);
        return true;
      },
      stop(): void {
        running.current = false;
        setBusy(false);
      },
    }),
    [],
  );
  return { busy, ...control };
}
