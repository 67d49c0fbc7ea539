import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { inInterfaceLanguage } from '../../core/i18n';
import { ValueNotifier, useValue } from '../../core/notifier';
import { VT } from '../../core/theme';
import { Text } from './text';

// One snack bar at a time, drawn by the ToastHost at the app root: a new message replaces the
// one on screen at once.

type Shown = { id: number; message: string; error: boolean; translated: boolean; done: () => void };

const current = new ValueNotifier<Shown | null>(null);
let nextId = 0;

/** How long a message stays: the usual time of a short snack bar. */
export const TOAST_MS = 4000;
// Short fades driven from JavaScript, the same on Android and the web.
const FADE_MS = 200;

/**
 * Shows `message` in the floating snack bar, red when `error` (failures), dark otherwise; in the
 * interface language when `translated` (it went through tr()). Resolves once the message has
 * left the screen, timed out or replaced by another.
 */
export function toast(
  message: string,
  { error = false, translated = false }: { error?: boolean; translated?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    current.value?.done();
    current.value = { id: ++nextId, message, error, translated, done: resolve };
  });
}

function hide(shown: Shown) {
  if (current.value !== shown) return;
  current.value = null;
  shown.done();
}

/** Draws the current toast; mounted once at the app root, above the pages and overlays. */
export function ToastHost() {
  const shown = useValue(current);
  // A rebuilt app root starts without a message.
  useEffect(
    () => () => {
      if (current.value) hide(current.value);
    },
    [],
  );
  return shown ? <SnackBar key={shown.id} shown={shown} /> : null;
}

function SnackBar({ shown }: { shown: Shown }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() =>
        hide(shown),
      );
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [opacity, shown]);

  const slide = opacity.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        accessible
        role="alert"
        aria-live="polite"
        style={[
          styles.bar,
          {
            bottom: 16 + (insets?.bottom ?? 0),
            backgroundColor: shown.error ? VT.red : VT.dark,
            opacity,
            transform: [{ translateY: slide }],
          },
        ]}
      >
        <Text style={styles.text} {...(shown.translated ? inInterfaceLanguage() : null)}>
          {shown.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: VT.radius.m,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...Platform.select({
      android: { elevation: 6 },
      default: { boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.2)' },
    }),
  },
  text: { color: VT.white, fontFamily: VT.fonts.regular, fontSize: VT.fontSize.body },
});
