import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LayoutBoundaryProps = {
  /** The box's height: exactly what its content takes, which the content then cannot change. */
  height: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
