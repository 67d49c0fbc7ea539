import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { Text } from './text';
import { Icon } from './icon';

type MetaIconProps = {
  icon: IconName;
  text: string;
  size: number;
  /** Drawn smaller when space runs out, rather than shortened. */
  fit?: boolean;
};

/** A small grey icon and text, e.g. a duration or a date; the text shortens when space runs out. */
export function MetaIcon({ icon, text, size, fit = false }: MetaIconProps) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={size + 3} color={VT.grey} />
      <Text style={[styles.text, { fontSize: size }]} numberOfLines={1} adjustsFontSizeToFit={fit}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  text: { color: VT.grey, fontFamily: VT.fonts.medium, flexShrink: 1 },
});
