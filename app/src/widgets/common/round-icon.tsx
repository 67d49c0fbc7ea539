import { Pressable, StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { hitArea } from './hit-area';
import { pressStyle } from './press';
import { Text } from './text';
import { Icon } from './icon';

/** The text of a count badge: none for 0 or less, the number up to 99, then "99+". */
function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export type RoundIconProps = {
  icon: IconName;
  onPress: () => void;
  /** What the button does, for screen readers (the button shows only an icon). */
  label: string;
  badge?: number;
};

/** A white round icon button, with a red count badge when `badge` > 0. */
export function RoundIcon({ icon, onPress, label, badge = 0 }: RoundIconProps) {
  const text = badgeText(badge);
  return (
    <View style={styles.box}>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={text ? `${label} (${text})` : label}
        android_ripple={{ color: 'rgba(17, 24, 39, 0.12)', borderless: true, radius: 21 }}
        style={pressStyle(styles.target)}
      >
        <View style={styles.circle}>
          <Icon name={icon} size={21.84} color={VT.dark} />
        </View>
      </Pressable>
      {text !== '' && (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 42, height: 42 },
  target: hitArea(42, 42),
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: VT.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 19,
    height: 19,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: VT.white,
    backgroundColor: VT.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: VT.white, fontSize: 9.5, lineHeight: 12, fontFamily: VT.fonts.bold },
});
