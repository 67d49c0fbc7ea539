import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { VT } from '../../core/theme';
import { pressStyle } from './press';

/** A flat text button in the primary blue. */
export function TextButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable onPress={onPress} role="button" hitSlop={6} style={pressStyle(styles.button)}>
      <Text style={[styles.label, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 8, borderRadius: 8 },
  label: { fontFamily: VT.fonts.semiBold, fontSize: 14, color: VT.primary },
});
