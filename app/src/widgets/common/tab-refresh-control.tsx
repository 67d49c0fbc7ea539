/*
 * Reloads a tab's list on a pull or when the enclosing tab calls the registered `show`; both go
 * through `refresh`, which also drives the spinner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest, useMounted } from '../../core/hooks';
import { Nav } from '../../navigation/nav';
import { useEnclosingTab } from '../../navigation/tab-scroll';
import { RefreshIndicator } from './refresh-indicator';
import type { RefreshIndicatorProps } from './refresh-indicator.types';

type RefreshProps = Pick<RefreshIndicatorProps, 'style' | 'children'> & {
  reload: () => Promise<unknown>;
};

/** The tab's pull-to-refresh indicator; pass it as the list's `refreshControl`. */
export function TabRefreshControl({ reload, ...rest }: RefreshProps) {
  const tab = useEnclosingTab();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const latestReload = useLatest(reload);
  // A ref changes at once, while `refreshing` changes only with the next render: two calls in
  // between would both pass a state check.
  const running = useRef(false);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Nav.pullRefresh(() => latestReload.current())
      .catch(() => {})
      .finally(() => {
        // Cleared after a failed reload too, or no later pull would start.
        running.current = false;
        if (mounted()) setRefreshing(false);
      });
  }, [latestReload, mounted]);

  useEffect(() => (tab ? tab.addRefresher({ show: refresh }) : undefined), [tab, refresh]);
  return <RefreshIndicator {...rest} refreshing={refreshing} onRefresh={refresh} />;
}
