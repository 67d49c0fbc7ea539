import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { I18n } from './core/i18n';
import { startOffline } from './core/offline/offline';
import { Session } from './core/session';
import { VT } from './core/theme';
import { loadAppFonts } from './platform/app-fonts';
import { fontsArrived, startFontLoad } from './platform/fonts-arrived';
import { lockPortrait } from './platform/portrait';
import { registerScreens } from './screens/pages';
import { TabIcon } from './screens/shell/tab-icons';
import { setSystemBars } from './platform/system-bars';
import { MaterialIcons } from './widgets/common/icons';
import { screen } from './widgets/common/later';

/**
 * Prepares everything the first frame needs, each step finished before the next. Nothing here
 * may keep the app from starting: start-up has no error page.
 */
async function startUp(): Promise<void> {
  // React Native's bindings are ready once the bundle runs. date-fns' French locale is plain
  // data imported where dates are formatted, so it needs no initialising. Fonts load meanwhile
  // and are waited for at the end (in the browser, only briefly).
  const fontsLoaded = startFontLoad(() => loadAppFonts({ ...MaterialIcons.font, ...TabIcon.font })).catch(
    () => {
      // Drawn in the system font rather than not at all.
    },
  );

  try {
    await Session.instance.load();
  } catch {
    // An unreadable store would otherwise keep the app from ever starting: start signed out.
  }
  await I18n.load();
  // The downloads and the reports kept for later; a store that can't be read keeps nothing.
  await startOffline().catch(() => undefined);

  await setSystemBars().catch(() => {
    // Bars left as the system drew them.
  });

  try {
    await lockPortrait();
  } catch {
    // Android's manifest already fixes portrait.
  }

  await fontsArrived(fontsLoaded);
}

// In the browser the page stack, its navigation library and the splash are a script of their
// own, fetched and run while start-up restores the session, so the first script's run is that
// much shorter.
const AppScreen = screen(() => import('./root/app-root').then((m) => m.VantrelApp));

/** Starts the start-up sequence; returns the root component, which shows the app once done. */
export function main(): ComponentType {
  registerScreens();
  const ready = startUp();
  AppScreen.preload();
  return function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      void ready.finally(() => setStarted(true));
    }, []);
    const blank = <View style={styles.blank} />;
    return started ? (
      <Suspense fallback={blank}>
        <AppScreen />
      </Suspense>
    ) : (
      blank
    );
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: VT.white },
});
