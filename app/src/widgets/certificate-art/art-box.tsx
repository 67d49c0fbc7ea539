import { Pressable, StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { pressStyle } from '../common/press';
import { Text } from '../common/text';
import { Icon } from '../common/icon';

export const PAPER = '#F3F1EC';

/**
 * The artwork's paper-coloured box while it can't be drawn, with a retry once what it is drawn
 * from has failed to load. The label shows where there is room for it (not on a list's thumbnail).
 */
export function ArtBox({ width, height, onRetry }: { width: number; height: number; onRetry?: () => void }) {
  return (
    <View style={[styles.box, { width, height }]}>
      {onRetry && (
        <Pressable onPress={onRetry} role="button" aria-label="Réessayer" style={pressStyle(styles.retry)}>
          <Icon name="refresh" size={22} color={VT.primary} />
          {width >= 200 && <Text style={styles.label}>Réessayer</Text>}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PAPER, alignItems: 'center', justifyContent: 'center' },
  retry: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: VT.white,
  },
  label: { fontFamily: VT.fonts.semiBold, fontSize: VT.fontSize.body, color: VT.primary },
});
