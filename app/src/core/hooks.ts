import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

// React-only hooks live under platform, which may not import navigation; screens take them from here.
export { useLatest, useMounted } from '../platform/react-hooks';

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
