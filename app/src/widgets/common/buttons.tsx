import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { inInterfaceLanguage } from '../../core/i18n';
import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { pressStyle } from './press';
import { Text } from './text';
import { Icon } from './icon';

/** `#RRGGBB` at the given opacity, as `#RRGGBBAA`. */
function withAlpha(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .toUpperCase();
  return color + alpha.padStart(2, '0');
}

export type PrimaryButtonProps = {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  busy?: boolean;
  /** Primary blue unless given. */
  color?: string;
  height?: number;
};

/** The filled main button; while `busy` it shows a spinner and ignores taps. */
export function PrimaryButton({
  label,
  onPress,
  icon,
  busy = false,
  color = VT.primary,
  height = 52,
}: PrimaryButtonProps) {
  const disabled = busy || !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
      style={pressStyle([
        styles.button,
        { height, backgroundColor: disabled ? withAlpha(color, 0.55) : color },
      ])}
    >
      {busy ? (
        <ActivityIndicator color={VT.white} style={styles.spinner} />
      ) : (
        <>
          <Text style={[styles.label, { color: VT.white }]} numberOfLines={1}>
            {label}
          </Text>
          {icon && <Icon name={icon} size={20} color={VT.white} />}
        </>
      )}
    </Pressable>
  );
}

export type OutlineBtnProps = {
  label: string;
  onPress?: () => void;
  icon: IconName;
  /** Primary blue unless given. */
  color?: string;
  height?: number;
  /** Whether the label went through tr(): it is in the interface language. */
  translated?: boolean;
};

/** The outlined secondary button, icon first. */
export function OutlineBtn({
  label,
  onPress,
  icon,
  color = VT.primary,
  height = 48,
  translated,
}: OutlineBtnProps) {
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      {...(translated ? inInterfaceLanguage() : null)}
      android_ripple={{ color: withAlpha(color, 0.12) }}
      style={pressStyle([
        styles.button,
        styles.outline,
        { height, borderColor: color, opacity: disabled ? 0.55 : 1 },
      ])}
    >
      <OutlineContent label={label} icon={icon} color={color} />
    </Pressable>
  );
}

/** A state drawn as the outlined button, in full colour and without an action ("Leçon terminée"). */
export function OutlineState({
  label,
  icon,
  color = VT.primary,
  height = 48,
}: Omit<OutlineBtnProps, 'onPress' | 'translated'>) {
  return (
    // A status, announced when it replaces the button that led to it.
    <View
      role="status"
      aria-label={label}
      style={[styles.button, styles.outline, { height, borderColor: color }]}
    >
      <OutlineContent label={label} icon={icon} color={color} />
    </View>
  );
}

function OutlineContent({ label, icon, color }: Pick<OutlineBtnProps, 'label' | 'icon' | 'color'>) {
  return (
    <>
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: VT.radius.l,
    overflow: 'hidden',
  },
  outline: { borderWidth: 1.4, backgroundColor: 'transparent' },
  label: { flexShrink: 1, fontSize: 15, fontFamily: VT.fonts.semiBold },
  spinner: { width: 22, height: 22 },
});
