import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshIndicatorProps = {
  refreshing: boolean;
  /** A pull released past the threshold. */
  onRefresh: () => void;
  // Given by the ScrollView that holds the control (it wraps the list on Android and on web).
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
