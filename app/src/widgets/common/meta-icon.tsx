import { MaterialIcons } from './icons';
import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { Text } from './text';

/** A small grey icon and text, e.g. a duration or a date; the text shortens when space runs out. */
export function MetaIcon({ icon, text, size }: { icon: IconName; text: string; size: number }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={size + 3} color={VT.grey} />
      <Text style={[styles.text, { fontSize: size }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  text: { color: VT.grey, fontFamily: VT.fonts.medium, flexShrink: 1 },
});
