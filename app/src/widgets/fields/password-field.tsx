import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { VT } from '../../core/theme';
import { AuthField, type AuthFieldProps } from './auth-field';
import { MIN_TARGET } from '../common/hit-area';
import { Icon } from '../common/icon';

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
      // The names differ: the web's (HTML's) and Android's autofill hints.
      autoComplete={
        Platform.OS === 'web'
          ? isNew
            ? 'new-password'
            : 'current-password'
          : isNew
            ? 'password-new'
            : 'password'
      }
      textContentType={isNew ? 'newPassword' : 'password'}
      suffix={
        <Pressable
          onPress={() => setHidden((h) => !h)}
          role="button"
          accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          style={styles.eye}
        >
          <Icon name={hidden ? 'visibility' : 'visibility-off'} size={21} color={VT.grey} />
        </Pressable>
      }
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  eye: {
    minWidth: MIN_TARGET,
    paddingHorizontal: 11.5,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
