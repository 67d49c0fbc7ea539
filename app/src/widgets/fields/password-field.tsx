import { MaterialIcons } from '../common/icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { VT } from '../../core/theme';
import { AuthField, type AuthFieldProps } from './auth-field';

type Props = Omit<AuthFieldProps, 'icon' | 'secureTextEntry' | 'suffix'> & {
  /** A password being chosen (registration) rather than one being typed to sign in. */
  isNew?: boolean;
};

/** A password field with its eye button: an open eye while hidden, a crossed eye while shown. */
export function PasswordField({ isNew = false, ...props }: Props) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthField
      icon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      suffix={
        <Pressable
          onPress={() => setHidden((h) => !h)}
          role="button"
          accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          hitSlop={6}
          style={styles.eye}
        >
          <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={21} color={VT.grey} />
        </Pressable>
      }
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center' },
});
