import { MaterialIcons } from './widgets/common/icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { ComponentType } from 'react';
import { NativeModules, StyleSheet, type ViewStyle } from 'react-native';

import { Api } from './core/api';
import { I18n } from './core/i18n';
import { Session } from './core/session';
import { setStorage } from './platform/storage-adapter';
import { Nav } from './navigation/nav';
import { MemoryStorage } from './test/memory-storage';
import { VantrelApp } from './root/app-root';
import { main } from './main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: () => true }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));

// The tabs' own screens are tested with them; here each is a plain labelled page.
function mockTab(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Tab() {
    return <Text>{name} page</Text>;
  };
}
jest.mock('./screens/home/home-screen', () => ({ HomeScreen: mockTab('home') }));
jest.mock('./screens/explore/explore-screen', () => ({ ExploreScreen: mockTab('explore') }));
jest.mock('./screens/my-courses/my-courses-screen', () => ({ MyCoursesScreen: mockTab('courses') }));
jest.mock('./screens/certificates/certificates-screen', () => ({
  CertificatesScreen: mockTab('certificates'),
}));
jest.mock('./screens/profile/profile-screen', () => ({ ProfileScreen: mockTab('profile') }));

let store: MemoryStorage;

beforeEach(async () => {
  jest.useFakeTimers();
  store = new MemoryStorage();
  setStorage(store);
  await Session.instance.logout();
  I18n.lang.value = 'fr';
  Nav.tab.value = 0;
  jest.spyOn(Api, 'appVersion').mockResolvedValue({});
  jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue();
  jest.mocked(Font.loadAsync).mockResolvedValue();
  jest.mocked(SystemUI.setBackgroundColorAsync).mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const splashLogo = () => screen.queryByLabelText('Vantrel Academy');
const tab = (label: string) => screen.getByRole('tab', { name: label });

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function startApp(Root: ComponentType) {
  await render(<Root />);
  await act(async () => {}); // the start-up sequence's remaining steps
}

// What the system bars show, as each library documents its style: expo-status-bar's and
// expo-navigation-bar's style both name the colour of the icons drawn on the bar.
const bars = { statusIcons: '', navigationIcons: '', window: '' };
const iconsOf = (style: string) => ({ dark: 'dark icons', light: 'light icons' })[style] ?? style;

describe('start-up', () => {
  test("restores the session and the language, dresses the bars and locks portrait before the first frame, drawn in the app's fonts", async () => {
    store.secrets.set('token', 'saved-token');
    store.prefs.set('first_name', 'Marie');
    store.prefs.set('app_lang', 'en');
    const held = () => {
      let release!: () => void;
      const promise = new Promise<void>((done) => (release = done));
      return { promise, release };
    };
    const fonts = held();
    const orientation = held();
    jest.mocked(Font.loadAsync).mockReturnValue(fonts.promise);
    jest.mocked(ScreenOrientation.lockAsync).mockReturnValue(orientation.promise);
    // Typed as the web build's no-argument stub under the web type check.
    jest
      .mocked(StatusBar.setStyle as (style: string) => void)
      .mockImplementation((style) => void (bars.statusIcons = iconsOf(style)));
    jest
      .mocked(NavigationBar.setStyle)
      .mockImplementation((style) => void (bars.navigationIcons = iconsOf(style)));
    jest
      .mocked(SystemUI.setBackgroundColorAsync)
      .mockImplementation(async (c) => void (bars.window = String(c)));

    await startApp(main());
    // The icon fonts under the family names their icon sets draw with.
    expect(jest.mocked(Font.loadAsync).mock.calls[0][0]).toMatchObject(MaterialIcons.font);
    expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([['PORTRAIT_UP']]);
    // Edge to edge the status bar is transparent over a white page; the navigation bar shows the
    // white window behind it: both need dark icons.
    expect(bars).toEqual({ statusIcons: 'dark icons', navigationIcons: 'dark icons', window: '#FFFFFF' });
    expect(splashLogo()).not.toBeOnTheScreen();

    await act(async () => orientation.release());
    expect(splashLogo()).not.toBeOnTheScreen(); // the first frame waits for the app's fonts
    await act(async () => fonts.release());
    expect(splashLogo()).toBeOnTheScreen();
    await advance(1300);
    // The first frame already knew the saved session and language.
    expect(tab('Home')).toBeOnTheScreen();
    expect(Session.instance.fullName).toBe('Marie');
  });

  test('an unreadable session store, a refused orientation and missing fonts still start the app', async () => {
    store.failReads = true;
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('not in full screen'));
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('offline'));
    await startApp(main());
    expect(splashLogo()).toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(false);
  });

  test.each([
    ['no saved language', undefined, 'Accueil'],
    ['a saved value that names no language', 'klingon', 'Accueil'],
    ['a saved "ht"', 'ht', 'Akèy'],
  ])('%s: the app starts in its language', async (_, saved, homeLabel) => {
    if (saved) store.prefs.set('app_lang', saved);
    await startApp(main());
    await advance(1300);
    expect(tab(homeLabel)).toBeOnTheScreen();
  });
});

type Host = { props: Record<string, unknown>; parent: unknown };

/** The style a view is drawn with, as script sees it (an animated view's holds its values). */
const drawnStyle = (n: Host) => StyleSheet.flatten(n.props.style as never) as ViewStyle | undefined;

/** The opacity a view is drawn at: its own and every ancestor's, animations included. */
function drawnOpacity(node: Host | null): number {
  let opacity = 1;
  for (let n = node; n; n = n.parent as Host | null) {
    const own = drawnStyle(n)?.opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

type NativeAnimated = {
  createAnimatedNode: jest.Mock<void, [number, { type: string; value?: number }]>;
  startAnimatingNode: jest.Mock<void, [number, number, { frames: number[]; toValue: number }]>;
};
// React Native's Jest stand-in for the native driver: it records what it is asked to draw.
const nativeAnimated = NativeModules.NativeAnimatedModule as NativeAnimated;

/**
 * What the phone's UI thread is asked to animate (the native driver): the value each animation
 * starts from, where it goes, and its progress at each frame, 60 frames a second. Script sees only
 * the first value: the UI thread draws the rest.
 */
function nativeAnimations() {
  const valueOf = new Map(nativeAnimated.createAnimatedNode.mock.calls.map(([tag, c]) => [tag, c.value]));
  return nativeAnimated.startAnimatingNode.mock.calls.map(([, node, { frames, toValue }]) => ({
    from: valueOf.get(node),
    to: toValue,
    frames,
  }));
}

describe('splash', () => {
  test('shows the logo growing, then after 1300 ms fades into the shell over 450 ms', async () => {
    nativeAnimated.createAnimatedNode.mockClear();
    nativeAnimated.startAnimatingNode.mockClear();
    await render(<VantrelApp />);
    const scale = () => {
      let grown = splashLogo() as unknown as Host;
      while (!drawnStyle(grown)?.transform) grown = grown.parent as Host;
      return (drawnStyle(grown)!.transform as { scale: number }[])[0].scale;
    };
    expect(scale()).toBeCloseTo(0.85, 2);
    const [grow] = nativeAnimations();
    expect(grow).toMatchObject({ from: 0.85, to: 1 });
    expect(grow.frames).toHaveLength(54 + 1); // 900 ms
    expect(Math.max(...grow.frames)).toBeGreaterThan(1); // ease-out-back overshoots before settling
    expect(grow.frames.at(-1)).toBe(1);
    await advance(1299);
    expect(splashLogo()).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();

    await advance(1);
    expect(splashLogo()).not.toBeOnTheScreen(); // replaced, not covered
    const bar = tab('Accueil');
    expect(drawnOpacity(bar)).toBeLessThan(0.1);
    const fade = nativeAnimations().at(-1)!;
    expect(fade).toMatchObject({ from: 0, to: 1 });
    expect(fade.frames).toHaveLength(27 + 1); // 450 ms
    for (const label of ['Accueil', 'Explorer', 'Mes cours', 'Certificats', 'Profil']) {
      expect(tab(label)).toBeOnTheScreen();
    }
  });

  test('a language change rebuilds everything: splash again, then the shell on the same tab, signed in still', async () => {
    await act(() => Session.instance.save({ token: 'learner-token', first_name: 'Marie' }));
    await render(<VantrelApp />);
    await advance(1300);
    await fireEvent.press(tab('Profil'));
    await fireEvent.press(tab('Explorer'));
    await fireEvent.press(tab('Profil'));

    await act(() => I18n.set('en'));
    expect(splashLogo()).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
    await advance(1300);
    expect(tab('Profile')).toBeSelected();
    expect(tab('Home')).toBeOnTheScreen();
    // A fresh shell builds only the tab it opens on.
    expect(screen.queryByText('explore page', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(Session.instance.token).toBe('learner-token');
  });

  test('a splash removed before its 1300 ms navigates nowhere', async () => {
    await render(<VantrelApp />);
    await advance(1000);
    await act(() => I18n.set('es')); // the first splash goes; a new one starts its own 1300 ms
    await advance(300);
    expect(splashLogo()).toBeOnTheScreen();
    await advance(999);
    expect(splashLogo()).toBeOnTheScreen();
    await advance(1);
    expect(tab('Inicio')).toBeOnTheScreen();
  });
});
