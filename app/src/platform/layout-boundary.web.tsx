import { StyleSheet, View } from 'react-native';

import type { LayoutBoundaryProps } from './layout-boundary.types';

// A change inside a box (a card drawn, a fitted text made smaller) makes the browser lay out
// again every box around it up to the page's scroller: a long list's content, its cells, the
// screens. A box whose size its content cannot change (layout and size containment, a height
// of its own) and that is not a flex item (it sits in a block) is laid out alone instead.

/** A box `height` high whose content is laid out on its own, without the page around it. */
export function LayoutBoundary({ height, style, children }: LayoutBoundaryProps) {
  return (
    <View style={styles.block}>
      <View style={[style, { height }, styles.contained]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's views are flex boxes, and the browser lays out no flex item on its own.
  block: { display: 'block' } as object,
  contained: { contain: 'layout size' } as object,
});
