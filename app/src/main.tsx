import * as Poppins from '@expo-google-fonts/poppins';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { I18n } from './core/i18n';
import { useValue } from './core/notifier';
import { Session } from './core/session';
import { VT } from './core/theme';
import { PageStack } from './navigation/page-stack';
import { fontsArrived } from './platform/fonts-arrived';
import { registerScreens } from './screens/pages';
import { TabIcon } from './screens/shell/tab-icons';
import { SplashScreen } from './splash-screen';
import { setSystemBars } from './system-bars';
import { TextScaleClamp, installTextScaleClamp } from './text-scale';
import { OverlayHost, ToastHost } from './widgets/common';

const APP_TITLE = 'Vantrel Academy';

// Every weight of Poppins the theme names, under the theme's family names, and the icon fonts,
// so that the first frame is drawn in them.
function fonts(): Record<string, Font.FontSource> {
  const poppins = Poppins as unknown as Record<string, Font.FontSource>;
  const named = Object.fromEntries(Object.values(VT.fonts).map((name) => [name, poppins[name]]));
  return { ...named, ...MaterialIcons.font, ...TabIcon.font };
}

/**
 * Prepares everything the first frame needs, each step finished before the next. Nothing here
 * may keep the app from starting: start-up has no error page.
 */
async function startUp(): Promise<void> {
  // React Native's bindings are ready once the bundle runs; the clamp must wrap Text before any
  // is drawn. date-fns' French locale is plain data imported where dates are formatted, so it
  // needs no initialising. Fonts load meanwhile and are waited for at the end (in the browser,
  // only briefly).
  installTextScaleClamp();
  const fontsLoaded = Font.loadAsync(fonts()).catch(() => {
    // Drawn in the system font rather than not at all.
  });

  try {
    await Session.instance.load();
  } catch {
    // An unreadable store would otherwise keep the app from ever starting: start signed out.
  }
  await I18n.load();

  await setSystemBars().catch(() => {
    // Bars left as the system drew them.
  });

  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers refuse a lock outside full screen; Android's manifest already fixes portrait.
  }

  await fontsArrived(fontsLoaded);
}

/** The app, rebuilt from scratch (navigation stack included) whenever the language changes. */
export function VantrelApp() {
  const lang = useValue(I18n.lang);
  return <AppRoot key={lang} />;
}

function AppRoot() {
  return (
    <View style={styles.fill}>
      {/* Known insets from the first frame, rather than a blank frame while they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <TextScaleClamp>
          <PageStack first={SplashScreen} theme={VT.theme()} title={APP_TITLE} />
          <OverlayHost />
          <ToastHost />
        </TextScaleClamp>
      </SafeAreaProvider>
    </View>
  );
}

/** Starts the start-up sequence; returns the root component, which shows the app once done. */
export function main(): ComponentType {
  registerScreens();
  const ready = startUp();
  return function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      void ready.finally(() => setStarted(true));
    }, []);
    return started ? <VantrelApp /> : <View style={styles.blank} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
