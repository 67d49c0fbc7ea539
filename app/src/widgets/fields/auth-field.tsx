import { useId, useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from '../common';
import { Text, TextInput } from '../common/text';
import { Icon } from '../common/icon';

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
  const errorId = useId();
  // A hint of our own, drawn smaller when the field is too narrow for it (a field's own hint
  // is cut instead); the field's name already says it to screen readers.
  const ownHint = input.value !== undefined;
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, focused && styles.focused, error ? styles.invalid : null]}>
        <Icon name={icon} size={21} color={VT.grey} style={styles.icon} />
        <View style={styles.field}>
          {ownHint && input.value === '' && (
            <Text style={styles.hint} numberOfLines={1} adjustsFontSizeToFit aria-hidden>
              {hint}
            </Text>
          )}
          <TextInput
            ref={ref}
            placeholder={ownHint ? undefined : hint}
            placeholderTextColor={VT.placeholderColor}
            accessibilityLabel={hint}
            style={[styles.input, suffix ? styles.beforeSuffix : null, style]}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            {...errorProps(error, errorId)}
            {...input}
          />
        </View>
        {suffix}
      </View>
      {error ? (
        <Text style={styles.error} nativeID={errorId}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * What ties a field to its message: on the web the message describes the invalid field; TalkBack
 * reads it as the field's hint.
 */
function errorProps(error: string | undefined, id: string): TextInputProps {
  if (!error) return {};
  return (
    Platform.OS === 'web' ? { 'aria-invalid': true, 'aria-describedby': id } : { accessibilityHint: error }
  ) as TextInputProps;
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
  field: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: {
    paddingVertical: VT.inputStyle.paddingVertical,
    paddingRight: VT.inputStyle.paddingHorizontal,
    fontFamily: VT.inputStyle.fontFamily,
    fontSize: VT.inputStyle.fontSize,
    color: VT.inputStyle.color,
    // The box draws the focus; the browser's own ring would be a second one, square, inside it.
    outlineStyle: 'none',
  } as object,
  // The suffix (the eye) keeps its own room around its icon.
  beforeSuffix: { paddingRight: 0 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    fontFamily: VT.inputStyle.fontFamily,
    fontSize: VT.inputStyle.fontSize,
    color: VT.placeholderColor,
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
