import { Suspense, memo, useEffect, useState, type ReactNode } from 'react';
import { AppState, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useMounted } from '../../core/hooks';
import { useNotifier, useValue } from '../../core/notifier';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { BottomBar } from './bottom-bar';
import { useAddresses, useBackHandler } from '../../navigation/back';
import { Nav } from '../../navigation/nav';
import { TAB_ORDER, Tab, type TabIndex } from '../../navigation/tabs';
import { TabScreens, preloadTabs } from '../tab-screens';
import { TabScroll, TabScrollProvider } from '../../navigation/tab-scroll';
import { useOfflineRules } from './offline-rules';
import { checkUpdate } from './update-check';

/** Back from the background after more than this reloads the data screens. */
export const AWAY_MS = 30_000;
/** While in the foreground, the data screens reload this often. */
export const PERIODIC_MS = 300_000;
/** The update check runs once, this long after the shell starts. */
export const UPDATE_CHECK_MS = 3_000;

/**
 * The main page: five tabs behind the bottom bar. A tab is built on its first visit and then
 * kept alive (state and scroll position); the tabs bound to the session are built afresh when
 * the token changes, so they load for the new user.
 */
export function Shell() {
  const tab = useValue(Nav.tab);
  const session = useNotifier(Session.instance);
  const sessionKey = session.token || 'guest';
  const [built, setBuilt] = useState(() => new Set([Nav.tab.value]));
  if (!built.has(tab)) setBuilt(new Set(built).add(tab));
  const [scrolls] = useState(() => TAB_ORDER.map(() => new TabScroll()));
  const mounted = useMounted();

  // A second tap on the shown tab: back to the top, then reload it as if pulled.
  useEffect(
    () =>
      Nav.retap.addListener(() => {
        const scroll = scrolls[Nav.tab.value];
        void scroll.scrollToTop().then(() => {
          if (mounted() && !scroll.showRefresh()) Nav.changed();
        });
      }),
    [scrolls, mounted],
  );

  useReloadRules();
  useOfflineRules();
  useBackToHome();

  useEffect(() => {
    const timer = setTimeout(() => void checkUpdate(mounted), UPDATE_CHECK_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        {TAB_ORDER.map((t) => (
          <TabLayer key={t} shown={t === tab}>
            {built.has(t) && (
              <TabScrollProvider value={scrolls[t]}>
                {/* A tab whose code is still loading (web) is a blank page meanwhile. */}
                <Suspense fallback={<View style={styles.page} />}>
                  <TabView tab={t} sessionKey={sessionKey} />
                </Suspense>
              </TabScrollProvider>
            )}
          </TabLayer>
        ))}
      </View>
      <BottomBar shown={tab} onPress={Nav.goTab} />
    </View>
  );
}

// Memoised: switching tabs redraws the shell, but a tab redraws only for its own reasons.
const TabView = memo(function TabView({ tab, sessionKey }: { tab: TabIndex; sessionKey: string }) {
  switch (tab) {
    case Tab.home:
      return <TabScreens.home key={sessionKey} onContent={preloadTabs} />;
    case Tab.explore:
      return <TabScreens.explore />;
    case Tab.myCourses:
      return <TabScreens.myCourses key={sessionKey} />;
    case Tab.certificates:
      return <TabScreens.certificates key={sessionKey} />;
    case Tab.profile:
      return <TabScreens.profile key={sessionKey} />;
  }
});

// Hidden tabs stay laid out at full size so that their lists keep their scroll positions;
// they are only made invisible, untouchable and silent to assistive technology.
const hidden: ViewStyle = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

function TabLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {children}
    </View>
  );
}

/** Reloads after more than 30 s away, and every 5 minutes while the app is in front. */
function useReloadRules() {
  useEffect(() => {
    // Counted from the shell's start, so a return without a recorded pause also counts.
    let pausedAt = Date.now();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'background') pausedAt = Date.now();
      else if (state === 'active' && Date.now() - pausedAt > AWAY_MS) Nav.changed();
    });
    const periodic = setInterval(() => {
      if (AppState.currentState === 'active') Nav.changed();
    }, PERIODIC_MS);
    return () => {
      lifecycle.remove();
      clearInterval(periodic);
    };
  }, []);
}

/** System back on any tab but home goes home; on home it leaves the app as usual. */
function useBackToHome() {
  useAddresses();
  useBackHandler(() => {
    if (Nav.tab.value === Tab.home) return false;
    Nav.goTab(Tab.home);
    return true;
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  tabs: { flex: 1 },
});
