import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { AuthField, type AuthFieldProps } from './auth-field';
import { PasswordField } from './password-field';
import { Text } from '../common/text';

type Props = Omit<AuthFieldProps, 'hint'> & { label: string };

// The fields of the account pages start filled in, so their names sit above them rather than
// inside as hints that would vanish.
export function FormField({ label, ...field }: Props) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <AuthField hint={label} {...field} />
    </View>
  );
}

type PasswordProps = Omit<Props, 'icon'> & { isNew?: boolean };

export function FormPasswordField({ label, ...field }: PasswordProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <PasswordField hint={label} {...field} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, marginLeft: 4, fontSize: 13, fontFamily: VT.fonts.medium, color: VT.dark },
});
