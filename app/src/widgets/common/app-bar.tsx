import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { inInterfaceLanguage } from '../../core/i18n';
import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { OfflineBanner } from './offline-banner';
import { pressStyle } from './press';
import { Text } from './text';
import { Icon } from './icon';

const SIDE_PADDING = 4;

export type AppBarProps = {
  title?: string;
  /** Whether the title went through tr(): it is in the interface language. */
  translated?: boolean;
  /** What sits before the title; without it, `onBack` gives the standard "Retour" arrow. */
  leading?: ReactNode;
  onBack?: () => void;
  /** Buttons after the title, in order. */
  actions?: ReactNode;
};

/**
 * The page's top bar, below the status bar: leading button, centred title, actions. The title is
 * centred on the bar, not on the space between the sides, and keeps clear of the wider side.
 */
export function AppBar({ title, translated, leading, onBack, actions }: AppBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [sides, setSides] = useState({ start: 0, end: 0 });
  const measure = (side: 'start' | 'end') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setSides((now) => (now[side] === width ? now : { ...now, [side]: width }));
  };
  const start =
    leading ?? (onBack ? <AppBarButton icon="arrow-back" label="Retour" onPress={onBack} /> : null);
  const clearance = SIDE_PADDING + Math.max(sides.start, sides.end);

  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <View style={styles.side} onLayout={measure('start')}>
          {start}
        </View>
        {title !== undefined && (
          <View style={[styles.titleBox, { paddingHorizontal: clearance }]}>
            <Text
              style={styles.title}
              role="heading"
              numberOfLines={1}
              {...(translated ? inInterfaceLanguage() : null)}
            >
              {title}
            </Text>
          </View>
        )}
        <View style={[styles.side, styles.end]} onLayout={measure('end')}>
          {actions}
        </View>
      </View>
      <OfflineBanner />
    </View>
  );
}

export type AppBarButtonProps = { icon: IconName; label: string; onPress: () => void };

/** An icon button of the app bar; `label` is what screen readers announce. */
export function AppBarButton({ icon, label, onPress }: AppBarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      android_ripple={{ color: 'rgba(17, 24, 39, 0.12)', borderless: true, radius: 22 }}
      style={pressStyle(styles.button)}
    >
      <Icon name={icon} size={24} color={VT.appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: VT.appBar.background },
  row: {
    height: VT.appBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_PADDING,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  // Over the whole row, so that the text is centred on the bar; taps go through to the sides.
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  title: { ...VT.appBar.title, textAlign: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
