import { MaterialIcons } from './icons';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { pressStyle } from './press';
import { Text } from './text';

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
      hitSlop={6}
      style={pressStyle(icon ? styles.iconButton : styles.button)}
    >
      {icon && <MaterialIcons name={icon} size={17} color={VT.primary} />}
      <Text style={[styles.label, icon && styles.iconLabel, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 8, borderRadius: VT.radius.s },
  iconButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4, borderRadius: VT.radius.s },
  label: { fontFamily: VT.fonts.semiBold, fontSize: VT.fontSize.body, color: VT.primary },
  iconLabel: { fontSize: 13 },
});
