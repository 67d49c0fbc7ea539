/*
 * Wraps React Native's RefreshControl, coloured through `colors` for Android and `tintColor` for
 * iOS; the other props are spread first, so none overrides these.
 */
import { RefreshControl } from 'react-native';

import { VT } from '../../core/theme';
import type { RefreshIndicatorProps } from './refresh-indicator.types';

/** The phone's own pull-to-refresh indicator. */
export function RefreshIndicator({ refreshing, onRefresh, ...rest }: RefreshIndicatorProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[VT.primary]}
      tintColor={VT.primary}
    />
  );
}
