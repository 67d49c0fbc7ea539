import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useLatest } from '../core/hooks';
import { Nav } from './nav';
import { navigationRef } from './page-stack';
import { addBackHandler, keepBrowserHistory } from './system-back';
import { Tab } from './tabs';

/**
 * Lets the calling page claim the system back action (Android's back button, the browser's back
 * on the web) while it is the shown page: `handler` returns true when it handled back, false to
 * leave it to the page below (or to the stack, which closes the top page).
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useLatest(handler);
  useFocusEffect(useCallback(() => addBackHandler(() => latest.current()), [latest]));
}

/** The back steps the app can take before back leaves it: its pages, then the tab. */
function backDepth(): number {
  const pages = (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 1) : 1) - 1;
  return pages + (Nav.tab.value === Tab.home ? 0 : 1);
}

/** On the web, keeps the browser's history in step with the pages and the tab (see system-back.web). */
export function useBrowserHistory(): void {
  useEffect(
    () =>
      keepBrowserHistory({
        depth: backDepth,
        subscribe: (listener) => {
          const stopTab = Nav.tab.addListener(listener);
          const stopPages = navigationRef.addListener('state', listener);
          return () => {
            stopTab();
            stopPages();
          };
        },
        popPage: () => {
          if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
          navigationRef.goBack();
          return true;
        },
      }),
    [],
  );
}
