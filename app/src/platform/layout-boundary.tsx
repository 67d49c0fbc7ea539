import { View } from 'react-native';

import type { LayoutBoundaryProps } from './layout-boundary.types';

/** A box of a known height. On the phone, a plain view: each view lays itself out there. */
export function LayoutBoundary({ style, children }: LayoutBoundaryProps) {
  return <View style={style}>{children}</View>;
}
