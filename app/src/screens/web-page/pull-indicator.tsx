import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { Icon } from '../../widgets/common/icon';

/** Pull distance at which releasing reloads the page. */
export const PULL_TRIGGER = 80;

/**
 * The disc that follows the finger over the page while it is pulled down, and spins while the
 * reload runs. It takes no touches: the page underneath keeps them.
 */
export function PullIndicator({ distance, refreshing }: { distance: number; refreshing: boolean }) {
  if (distance <= 0 && !refreshing) return null;
  const top = Math.min(Math.max(distance, 0), PULL_TRIGGER) - 30;
  const armed = distance >= PULL_TRIGGER;
  return (
    <View pointerEvents="none" style={[styles.row, { top }]}>
      <View
        accessible
        style={styles.disc}
        role={refreshing ? 'progressbar' : undefined}
        aria-label="Actualisation"
      >
        {refreshing ? (
          <ActivityIndicator color={VT.primary} style={styles.content} />
        ) : (
          <Icon
            name="refresh"
            size={22}
            color={armed ? VT.primary : 'rgba(0, 0, 0, 0.45)'}
            style={{ transform: [{ rotate: `${(distance / PULL_TRIGGER) * 3.14}rad` }] }}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    padding: 9,
    borderRadius: 20,
    backgroundColor: VT.white,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.24)' },
    }),
  },
  content: { width: 22, height: 22 },
});
