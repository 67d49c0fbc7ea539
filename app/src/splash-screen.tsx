import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Shell } from './screens/shell/shell';
import { replace } from './navigation/page-stack';

/** How long the splash shows before the shell replaces it. */
const SPLASH_MS = 1300;
const LOGO_MS = 900;
const LOGO_WIDTH = 190;
// The artwork is 4:3 (see app/scripts/make-logos.sh).
const LOGO_HEIGHT = (LOGO_WIDTH * 3) / 4;
// Ease-out-back: overshoots a little before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The first page of every navigation stack: the logo grows into place, and after 1300 ms the
 * shell replaces the splash with a fade. It waits for nothing: the session and the language were
 * restored before the first frame.
 */
export function SplashScreen() {
  const scale = useSharedValue(0.85);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  useEffect(() => {
    scale.set(withTiming(1, { duration: LOGO_MS, easing: easeOutBack }));
    // Unmounted before the hand-over (a language change rebuilt the app): no navigation.
    const handOver = setTimeout(() => void replace(Shell, {}), SPLASH_MS);
    return () => clearTimeout(handOver);
  }, [scale]);

  return (
    <View style={styles.page}>
      <Animated.Image
        source={require('../assets/images/logo_full.png')}
        resizeMode="contain"
        accessibilityLabel="Vantrel Academy"
        style={[styles.logo, grow]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
