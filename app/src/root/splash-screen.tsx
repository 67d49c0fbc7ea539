import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { definePage, replace } from '../navigation/page-stack';
import { GrowIn } from '../platform/entrance';
import { ShellPage, preloadShell } from '../screens/shell/shell-page';
import { VT } from '../core/theme';

/** How long the splash shows before the shell replaces it. */
const SPLASH_MS = 1300;
const LOGO_MS = 900;
const LOGO_WIDTH = 190;
// The artwork is 4:3 (see app/scripts/make-logos.sh).
const LOGO_HEIGHT = (LOGO_WIDTH * 3) / 4;

const Shell = definePage('shell')(ShellPage);

/**
 * The first page of every navigation stack: the logo grows into place (from 85 %, overshooting a
 * little before it settles), and after 1300 ms the shell replaces the splash with a fade. It
 * waits for nothing: the session and the language were restored before the first frame.
 */
export const SplashScreen = definePage('splash')(function SplashScreen() {
  useEffect(() => {
    preloadShell();
    // Unmounted before the hand-over (a language change rebuilt the app): no navigation.
    const handOver = setTimeout(() => void replace(Shell, {}), SPLASH_MS);
    return () => clearTimeout(handOver);
  }, []);

  return (
    <View style={styles.page}>
      <GrowIn from={0.85} duration={LOGO_MS}>
        <Image
          source={require('../../assets/images/logo_full.png')}
          resizeMode="contain"
          accessibilityLabel="Vantrel Academy"
          style={styles.logo}
        />
      </GrowIn>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
