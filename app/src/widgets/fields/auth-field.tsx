import { MaterialIcons } from '../common/icons';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from '../common';
import { Text, TextInput } from '../common/text';

export type AuthFieldProps = TextInputProps & {
  hint: string;
  icon: IconName;
  /** Shown at the end of the field (the password's eye button). */
  suffix?: ReactNode;
  /** Validation message shown under the field. */
  error?: string;
  ref?: Ref<TextInputInstance>;
};

/** The input of the sign-in pages: hint, grey leading icon, optional suffix and message. */
export function AuthField({
  hint,
  icon,
  suffix,
  error,
  ref,
  style,
  onFocus,
  onBlur,
  ...input
}: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, focused && styles.focused, error ? styles.invalid : null]}>
        <MaterialIcons name={icon} size={21} color={VT.grey} style={styles.icon} />
        <TextInput
          ref={ref}
          placeholder={hint}
          placeholderTextColor={VT.placeholderColor}
          accessibilityLabel={hint}
          style={[styles.input, style]}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
        />
        {suffix}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

// The border and fill of the app's text fields, drawn on the row so that icon and suffix sit inside.
const { backgroundColor, borderColor, borderWidth, borderRadius } = VT.inputStyle;

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor,
    borderColor,
    borderWidth,
    borderRadius,
    paddingLeft: 14,
  },
  focused: { borderColor: VT.inputFocused.borderColor, borderWidth: VT.inputFocused.borderWidth },
  invalid: { borderColor: VT.red },
  icon: { marginRight: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: VT.inputStyle.paddingVertical,
    paddingRight: VT.inputStyle.paddingHorizontal,
    fontFamily: VT.inputStyle.fontFamily,
    fontSize: VT.inputStyle.fontSize,
    color: VT.inputStyle.color,
  },
  error: {
    color: VT.red,
    fontSize: VT.fontSize.small,
    marginTop: 5,
    marginLeft: 14,
    fontFamily: VT.fonts.regular,
  },
});

/** The e-mail field of the sign-in pages. */
export function EmailField(props: Omit<AuthFieldProps, 'hint' | 'icon'>) {
  return (
    <AuthField
      hint="Adresse email"
      icon="mail-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
