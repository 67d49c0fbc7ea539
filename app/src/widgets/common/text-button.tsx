import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { MIN_TARGET } from './hit-area';
import { pressStyle } from './press';
import { Text } from './text';
import { Icon } from './icon';

/** A flat text button in the primary blue; with an icon, the smaller kind used inside cards. */
export function TextButton({
  label,
  onPress,
  icon,
  style,
}: {
  label: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // The icon's glyph is text too: the label alone names the button.
      aria-label={label}
      style={pressStyle(icon ? styles.iconButton : styles.button)}
    >
      {icon && <Icon name={icon} size={17} color={VT.primary} />}
      <Text style={[styles.label, icon && styles.iconLabel, style]}>{label}</Text>
    </Pressable>
  );
}

// Drawn with 8 (4 with an icon) around the text and touched over at least 44 × 44: the margins
// give back the room the larger area takes, so nothing around moves.
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginVertical: -3.5,
    borderRadius: VT.radius.s,
  },
  iconButton: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    marginVertical: -8,
    borderRadius: VT.radius.s,
  },
  label: { fontFamily: VT.fonts.semiBold, fontSize: VT.fontSize.body, color: VT.primary },
  iconLabel: { fontSize: 13 },
});
