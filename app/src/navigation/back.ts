import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useLatest } from '../core/hooks';
import { Nav } from './nav';
import { navigationRef } from './page-stack';
import { currentPlace, follow, goTo } from './places';
import { addBackHandler, keepAddresses } from './system-back';

/**
 * Lets the calling page claim the system back action (Android's back button, the browser's back
 * on the web) while it is the shown page: `handler` returns true when it handled back, false to
 * leave it to the page below (or to the stack, which closes the top page).
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useLatest(handler);
  useFocusEffect(useCallback(() => addBackHandler(() => latest.current()), [latest]));
}

/**
 * Keeps the app's place and the outside world's addresses in step while the shell is shown: on
 * the web the browser's address and history, on Android the vantrel:// links (see system-back).
 */
export function useAddresses(): void {
  useEffect(
    () =>
      keepAddresses({
        place: currentPlace,
        subscribe: (listener) => {
          const stops = [
            Nav.tab.addListener(listener),
            Nav.exploreCategory.addListener(listener),
            navigationRef.addListener('state', listener),
          ];
          return () => stops.forEach((stop) => stop());
        },
        popPage: () => {
          if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
          navigationRef.goBack();
          return true;
        },
        goTo,
        follow,
      }),
    [],
  );
}
