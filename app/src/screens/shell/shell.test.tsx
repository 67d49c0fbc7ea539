import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  RefreshControl,
  ScrollView,
  type RefreshControlProps,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { setStorage } from '../../platform/storage-adapter';
import { MemoryStorage } from '../../test/memory-storage';
import { OverlayHost } from '../../widgets/common';
import { Nav } from '../../navigation/nav';
import { definePage, PageStack, navigationRef, push } from '../../navigation/page-stack';
import { AWAY_MS, PERIODIC_MS, Shell, UPDATE_CHECK_MS } from './shell';

// Each tab is a probe: a list wired to the shell as the real screens are, counting its mounts.
// Home, my courses and profile have a pull-to-refresh whose reload the test controls.
const mockTabs = {
  mounts: {} as Record<string, number>,
  reloads: {} as Record<string, jest.Mock>,
};

function mockProbe(name: string, refreshes: boolean) {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { ScrollView: List, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useTabScroll } = jest.requireActual<typeof import('../../navigation/tab-scroll')>(
    '../../navigation/tab-scroll',
  );
  const { TabRefreshControl } = jest.requireActual<typeof import('../../widgets/common/tab-refresh-control')>(
    '../../widgets/common/tab-refresh-control',
  );
  return function Probe() {
    const scroll = useTabScroll();
    useEffect(() => {
      mockTabs.mounts[name] = (mockTabs.mounts[name] ?? 0) + 1;
    }, []);
    const reload = (mockTabs.reloads[name] ??= jest.fn(async () => undefined));
    return (
      <List
        {...scroll}
        testID={`${name}-list`}
        refreshControl={refreshes ? <TabRefreshControl reload={reload} /> : undefined}
      >
        <Text>{name} content</Text>
      </List>
    );
  };
}

jest.mock('../home/home-screen', () => ({ HomeScreen: mockProbe('home', true) }));
jest.mock('../explore/explore-screen', () => ({ ExploreScreen: mockProbe('explore', false) }));
jest.mock('../my-courses/my-courses-screen', () => ({ MyCoursesScreen: mockProbe('courses', true) }));
jest.mock('../certificates/certificates-screen', () => ({
  CertificatesScreen: mockProbe('certificates', false),
}));
jest.mock('../profile/profile-screen', () => ({ ProfileScreen: mockProbe('profile', true) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let appVersion: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  mockTabs.mounts = {};
  mockTabs.reloads = {};
  Nav.tab.value = 0;
  Nav.refresh.value = 0;
  setStorage(new MemoryStorage());
  await Session.instance.logout();
  // The update check is tested on its own; here it only must not reach the network.
  appVersion = jest.spyOn(Api, 'appVersion').mockResolvedValue({ build: 2025 });
  (AppState as { currentState: string }).currentState = 'active';
  jest.mocked(AppState.addEventListener).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startShell() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PageStack first={Shell} theme={VT.theme()} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

async function scrollDown(name: string, y: number) {
  await fireEvent.scroll(screen.getByTestId(`${name}-list`), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('tabs', () => {
  test('first start builds only the shown tab; others are built on first visit and kept alive', async () => {
    await startShell();
    for (const label of ['Accueil', 'Explorer', 'Mes cours', 'Certificats', 'Profil']) {
      expect(tab(label)).toBeOnTheScreen();
    }
    expect(tab('Accueil')).toBeSelected();
    expect(mockTabs.mounts).toEqual({ home: 1 });

    await fireEvent.press(tab('Explorer'));
    expect(screen.getByText('explore content')).toBeOnTheScreen();
    expect(screen.queryByText('home content')).not.toBeOnTheScreen(); // hidden, not gone
    expect(tab('Explorer')).toBeSelected();

    await fireEvent.press(tab('Accueil'));
    await fireEvent.press(tab('Explorer'));
    expect(mockTabs.mounts).toEqual({ home: 1, explore: 1 });
    expect(screen.getByText('home content', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('the shell opens on the tab Nav.tab already holds', async () => {
    Nav.tab.value = 4;
    await startShell();
    expect(tab('Profil')).toBeSelected();
    expect(mockTabs.mounts).toEqual({ profile: 1 });
  });

  test('signing in or out rebuilds home, my courses, certificates and profile, not explore', async () => {
    await startShell();
    for (const label of ['Explorer', 'Mes cours', 'Certificats', 'Profil', 'Accueil']) {
      await fireEvent.press(tab(label));
    }
    const before = { home: 1, explore: 1, courses: 1, certificates: 1, profile: 1 };
    expect(mockTabs.mounts).toEqual(before);

    await act(() => Session.instance.save({ token: 'first-token' }));
    expect(mockTabs.mounts).toEqual({ home: 2, explore: 1, courses: 2, certificates: 2, profile: 2 });

    await act(() => Session.instance.save({ first_name: 'Marie' })); // same token: nothing rebuilt
    await act(() => Session.instance.logout());
    expect(mockTabs.mounts).toEqual({ home: 3, explore: 1, courses: 3, certificates: 3, profile: 3 });
  });
});

describe('second tap on the shown tab', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });
  const lastY = () => scrollTo.mock.calls.at(-1)?.[0].y;

  test('scrolls the list to the top in 350 ms, ease-out, then shows its refresh', async () => {
    await startShell();
    await scrollDown('home', 600);
    await fireEvent.press(tab('Accueil'));
    expect(Nav.retap.value).toBeGreaterThan(0);

    await advance(175); // half-way in time, seven eighths of the way in distance
    expect(lastY()).toBeGreaterThan(0);
    expect(lastY()).toBeLessThan(100);
    expect(mockTabs.reloads.home).not.toHaveBeenCalled();
    expect(Nav.refresh.value).toBe(0);

    await advance(200);
    expect(lastY()).toBe(0);
    expect(mockTabs.reloads.home).toHaveBeenCalledTimes(1);
    expect(Nav.refresh.value).toBe(1); // the pull's own Nav.changed, once
  });

  test('the indicator shows at once when the list is at the top, and stays until the reload ends', async () => {
    let finish!: () => void;
    await startShell();
    mockTabs.reloads.home.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    // The test double of RefreshControl keeps the last one mounted (home's: the only tab built).
    const refreshing = () =>
      (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props.refreshing;

    await fireEvent.press(tab('Accueil'));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(mockTabs.reloads.home).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);

    await fireEvent.press(tab('Accueil')); // while it runs, a tap starts no second reload
    expect(mockTabs.reloads.home).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(refreshing()).toBe(false);
  });

  test('a tab without pull-to-refresh asks every screen to reload instead', async () => {
    await startShell();
    await fireEvent.press(tab('Explorer'));
    await scrollDown('explore', 300);
    await fireEvent.press(tab('Explorer'));
    await advance(400);
    expect(lastY()).toBe(0);
    expect(Nav.refresh.value).toBe(1);
    expect(mockTabs.reloads.home).not.toHaveBeenCalled();
  });

  test('nothing happens when the shell is gone before the list reaches the top', async () => {
    await startShell();
    await fireEvent.press(tab('Explorer'));
    await scrollDown('explore', 300);
    await fireEvent.press(tab('Explorer'));
    await screen.unmount();
    await advance(400);
    expect(Nav.refresh.value).toBe(0);
  });
});

describe('system back', () => {
  const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  test('goes to home from another tab, and leaves the app from home', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await startShell();
    await fireEvent.press(tab('Profil'));
    await back();
    expect(Nav.tab.value).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('closes a page pushed over the shell first', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await startShell();
    await fireEvent.press(tab('Profil'));
    await act(
      async () =>
        void push(
          definePage('notifications')(() => <Text>Notifications</Text>),
          {},
        ),
    );
    await back();
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
    expect(Nav.tab.value).toBe(4);
  });
});

describe('reloads from the app lifecycle', () => {
  const lifecycle = (state: string) =>
    act(async () => {
      (AppState as { currentState: string }).currentState = state;
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state as never);
    });

  test.each([
    [31_000, 1],
    [29_000, 0],
  ])('back after %i ms in the background: %i reload', async (away, reloads) => {
    await startShell();
    await lifecycle('background');
    await advance(away);
    await lifecycle('active');
    expect(Nav.refresh.value).toBe(reloads);
  });

  test('a return without a pause counts from the shell start; inactive is ignored', async () => {
    await startShell();
    await advance(AWAY_MS - 1000);
    await lifecycle('active');
    expect(Nav.refresh.value).toBe(0);
    await advance(2000);
    await lifecycle('inactive');
    expect(Nav.refresh.value).toBe(0);
    await lifecycle('active');
    expect(Nav.refresh.value).toBe(1);
  });

  test('every 5 minutes in the foreground the screens reload; in the background the tick does nothing', async () => {
    await startShell();
    await advance(PERIODIC_MS);
    expect(Nav.refresh.value).toBe(1);
    (AppState as { currentState: string }).currentState = 'background';
    await advance(PERIODIC_MS);
    expect(Nav.refresh.value).toBe(1);
    (AppState as { currentState: string }).currentState = 'active';
    await advance(PERIODIC_MS - 1);
    expect(Nav.refresh.value).toBe(1);
    await advance(1);
    expect(Nav.refresh.value).toBe(2);
  });

  test('the timer stops with the shell', async () => {
    await startShell();
    await screen.unmount();
    await advance(PERIODIC_MS);
    expect(Nav.refresh.value).toBe(0);
  });
});

describe('update check', () => {
  test('runs once, 3 s after the shell starts', async () => {
    await startShell();
    await advance(UPDATE_CHECK_MS - 1);
    expect(appVersion).not.toHaveBeenCalled();
    await advance(1);
    expect(appVersion).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(appVersion).toHaveBeenCalledTimes(1);
  });

  test('does not run when the shell is gone before', async () => {
    await startShell();
    await screen.unmount();
    await advance(UPDATE_CHECK_MS);
    expect(appVersion).not.toHaveBeenCalled();
  });
});
