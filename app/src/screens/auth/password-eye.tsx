import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { VT } from '../../core/theme';

/** Suffix of the password fields: an open eye while hidden, a crossed eye while shown. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      role="button"
      accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      hitSlop={6}
      style={styles.eye}
    >
      <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={21} color={VT.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center' },
});
