import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { Icon } from './icon';

// Star i is full from three quarters of a point above i, half from one quarter.
function starGlyph(value: number, i: number): IconName {
  const d = value - i;
  if (d >= 0.75) return 'star';
  if (d >= 0.25) return 'star-half';
  return 'star-border';
}

/** Five amber stars showing `value` out of 5 to the nearest half star. */
export function Stars({ value, size }: { value: number; size: number }) {
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      aria-label={`${String(Math.round(value * 10) / 10).replace('.', ',')} sur 5`}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon key={i} name={starGlyph(value, i)} size={size} color={VT.amber} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
