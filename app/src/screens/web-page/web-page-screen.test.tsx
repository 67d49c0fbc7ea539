import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { impactAsync } from 'expo-haptics';
import { openURL } from 'expo-linking';
import { BackHandler, Text } from 'react-native';

import { Api } from '../../core/api';
import type { WebViewHandle, WebViewProps } from '../../platform/web-view';
import { answered } from '../../test/answered';
import { setUpPlatform, signIn } from '../../test/screen-kit';
import { ToastHost } from '../../widgets/common';
import { definePage, PageStack, push } from '../../navigation/page-stack';
import { PULL_SCRIPT } from './pull-script';
import { WebPageScreen, type WebPageScreenProps } from './web-page-screen';

// The native calls mocked here and below return promises because the screen chains .catch()
// straight onto them; a bare jest.fn() returning undefined would throw inside the handlers.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// The web view stands in as a page that the test drives: it reports loads and messages through
// the props the screen gave it, and records the commands the screen sends.
const mockWeb: { props: WebViewProps; shown: string | null; handle: jest.Mocked<WebViewHandle> } = {
  props: undefined as unknown as WebViewProps,
  shown: null,
  handle: {
    load: jest.fn(),
    reload: jest.fn(),
    clearCache: jest.fn(async () => {}),
    runScript: jest.fn(async (_script: string) => {}),
    currentUrl: jest.fn(() => mockWeb.shown),
  },
};

// Jest hoists this call above the imports. The factory may still refer to mockWeb because the name
// starts with "mock", and it reads the object only when the view renders, after the constant has
// been set.
jest.mock('../../platform/web-view', () => ({
  WebView: function FakeWebView(props: WebViewProps) {
    // Replaced on every render, since the screen creates new handlers each time. Read
    // mockWeb.props at the moment of use; a copy kept from earlier would call handlers of an old
    // render.
    mockWeb.props = props;
    // Fills the screen's ref with the recording handle. Without it view.current would stay null,
    // and refresh and back would silently do nothing. React is required here because a hoisted
    // factory cannot use an imported binding.
    jest.requireActual<typeof import('react')>('react').useImperativeHandle(props.ref, () => mockWeb.handle);
    return null;
  },
}));

/**
 * Called at the top level because it registers hooks. Its beforeEach comes before the one below,
 * so the server table and session are reset while timers are still real.
 */
const platform = setUpPlatform();

/**
 * Has to equal config.siteUrl, which the screen passes as the view's origin; the clipboard cases
 * below vary this address one part at a time.
 */
const SITE = 'http://127.0.0.1:8080';
/**
 * The slash in `to` is left unencoded here; stamping the address for a refresh rewrites it as %2F,
 * which the fallback test expects.
 */
const BRIDGE = `${SITE}/api_app/web_login?auth_token=t0k&to=user/dashboard`;
const DASHBOARD = `${SITE}/user/dashboard`;
const COURSES = `${SITE}/user/courses`;

function Home() {
  return <Text>home</Text>;
}

/**
 * Settles when the pushed page closes, so open() stores it without awaiting it; awaiting it there
 * would hang the test.
 */
let result: Promise<unknown>;

async function open(props: Partial<WebPageScreenProps> = {}) {
  await render(
    <>
      <PageStack first={Home} theme={DefaultTheme} />
      <ToastHost />
    </>,
  );
  await act(async () => {
    result = push(definePage<boolean>('webPage')(WebPageScreen), {
      url: BRIDGE,
      title: 'Tableau de bord',
      completed: false,
      ...props,
    });
  });
}

/** The page loads `url`: started, then finished `after` ms later. */
async function visit(url: string, after = 300) {
  // `shown` changes first because the screen asks the handle, not the event, for the current
  // address. The clock moves between the two events because the screen gives its history
  // Date.now() at both the start and the finish, so `after` is the load time the history sees.
  await act(async () => {
    mockWeb.shown = url;
    mockWeb.props.onPageStarted?.(url);
    jest.advanceTimersByTime(after);
    mockWeb.props.onPageFinished?.(url);
  });
}

async function message(channel: string, text: string) {
  await act(async () => mockWeb.props.channels![channel](text));
}

async function closed(): Promise<unknown> {
  // A sentinel rather than undefined or false, so that a page still open can't be mistaken for one
  // closed with false. The empty act lets an already settled promise deliver its value before the
  // return.
  let value: unknown = 'still open';
  void result.then((v) => (value = v));
  await act(async () => {});
  return value;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  // A fixed start lets a test expect an exact "_r" stamp: Date.now() in the assertion gives the
  // same number the screen used, as long as no time is advanced in between.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 1) });
  // Clears recorded calls but keeps the implementations, so the mocks still return promises and
  // currentUrl() still reads `shown`.
  jest.clearAllMocks();
  mockWeb.shown = null;
});
// The platform's reset before the next test then runs on real timers again.
afterEach(() => jest.useRealTimers());

describe('web page screen: history and leaving', () => {
  it('opens on the address it was given, with the title, the site user agent and a white view', async () => {
    await open();
    expect(mockWeb.props.source).toEqual({ uri: BRIDGE });
    expect(mockWeb.props.userAgent).toBe('Mozilla/5.0 (Linux; Android) VantrelApp/2.0 Mobile');
    expect(mockWeb.props.backgroundColor).toBe('#FFFFFF');
    expect(Object.keys(mockWeb.props.channels!).sort()).toEqual(['VTClipboard', 'VTPull']);
    expect(mockWeb.props.origin).toBe(SITE);
    expect(screen.getByRole('heading', { name: 'Tableau de bord' })).toBeOnTheScreen();
  });

  it('"Retour" on the page a bridge led to closes with false', async () => {
    await open();
    await visit(BRIDGE);
    // Starts at the very moment the bridge finished, as a redirect would, so the bridge is not a
    // step to go back to.
    await visit(DASHBOARD, 200);
    await press('Retour');
    expect(await closed()).toBe(false);
  });

  it('"Retour" after following a link reloads the page before, then closes', async () => {
    await open();
    await visit(BRIDGE);
    await visit(DASHBOARD);
    // The pause sets the followed link apart from the bridge's immediate hop: the dashboard now
    // counts as a step, and the bridge before it still does not, so the second "Retour" closes.
    jest.advanceTimersByTime(5000);
    await visit(COURSES);
    await press('Retour');
    expect(mockWeb.handle.load).toHaveBeenCalledWith(DASHBOARD);
    expect(await closed()).toBe('still open');
    await visit(DASHBOARD);
    await press('Retour');
    expect(await closed()).toBe(false);
  });

  it('the system back walks the same history and never closes the page by itself', async () => {
    let onBack: (() => boolean | null | undefined) | undefined;
    // Installed before open(), because the handler is registered when the screen mounts. The
    // latest registration wins, and the test calls it as Android would.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      onBack = () => handler({} as never);
      return { remove: jest.fn() };
    });
    await open();
    await visit(DASHBOARD);
    jest.advanceTimersByTime(5000);
    await visit(COURSES);
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = onBack!();
    });
    // True tells the system that the press was consumed, so it takes no back action of its own.
    expect(handled).toBe(true);
    expect(mockWeb.handle.load).toHaveBeenCalledWith(DASHBOARD);
    spy.mockRestore();
  });

  it('"Fermer" closes with false at once', async () => {
    await open();
    await visit(DASHBOARD);
    jest.advanceTimersByTime(5000);
    await visit(COURSES);
    // Unlike "Retour", this ignores the history: the dashboard could still be gone back to, yet
    // the page closes.
    await press('Fermer');
    expect(await closed()).toBe(false);
  });
});

describe('web page screen: navigations', () => {
  it('closes with true on the app scheme and stops the navigation', async () => {
    await open({ url: `${SITE}/api/web_redirect_to_buy_course/t0k/5/vantrel`, title: 'Paiement sécurisé' });
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = mockWeb.props.onNavigation!('vantrel://payment-success', true);
    });
    expect(allowed).toBe(false);
    expect(await closed()).toBe(true);
  });

  it('closes with true when a redirect took the page where the web build cannot follow', async () => {
    await open({ url: `${SITE}/api/web_redirect_to_buy_course/t0k/5/vantrel`, title: 'Paiement sécurisé' });
    await act(async () => mockWeb.props.onRedirectedAway!(`${SITE}/checkout/5/pay`));
    expect(await closed()).toBe(true);
  });

  it('hands other schemes to the system and keeps the page where it was', async () => {
    await open();
    await visit(DASHBOARD);
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = mockWeb.props.onNavigation!('tel:+50937000000', true);
    });
    expect(allowed).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:+50937000000');
    expect(mockWeb.props.onNavigation!(`${SITE}/store`, true)).toBe(true);
    expect(await closed()).toBe('still open');
  });

  it('lets a frame inside the page neither close the screen nor send the phone elsewhere', async () => {
    await open();
    await visit(DASHBOARD);
    // The first three addresses come from a frame (mainFrame false) and are refused without the
    // effect they have in the main frame. The last is a blob address in the main frame itself,
    // which is refused too.
    const fromFrame: boolean[] = [];
    await act(async () => {
      for (const url of ['vantrel://payment-success', 'tel:+50937000000', 'blob:http://127.0.0.1:8080/1'])
        fromFrame.push(mockWeb.props.onNavigation!(url, false));
      fromFrame.push(mockWeb.props.onNavigation!('blob:http://127.0.0.1:8080/1', true));
    });
    expect(fromFrame).toEqual([false, false, false, false]);
    expect(openURL).not.toHaveBeenCalled();
    expect(await closed()).toBe('still open');
  });

  it('runs the pull script in every page that finishes', async () => {
    await open();
    await visit(DASHBOARD);
    await visit(COURSES);
    expect(mockWeb.handle.runScript).toHaveBeenCalledTimes(2);
    expect(mockWeb.handle.runScript).toHaveBeenCalledWith(PULL_SCRIPT);
  });

  it('draws the load progress until it reaches 100', async () => {
    await open();
    await act(async () => mockWeb.props.onProgress!(40));
    expect(screen.getByRole('progressbar', { name: 'Chargement de la page' })).toHaveAccessibilityValue({
      now: 40,
    });
    await act(async () => mockWeb.props.onProgress!(100));
    expect(screen.queryByRole('progressbar', { name: 'Chargement de la page' })).not.toBeOnTheScreen();
  });
});

describe('web page screen: hard refresh', () => {
  it('reloads the page shown with a fresh "_r" stamp after clearing the cache', async () => {
    await open();
    // The old stamp is replaced, not joined by a second one, and the other parameters stay:
    // "?tab=2&_r=1" keeps tab=2 and gets the current time as "_r".
    await visit(`${DASHBOARD}?tab=2&_r=1`);
    await press('Actualiser');
    expect(mockWeb.handle.clearCache).toHaveBeenCalled();
    expect(mockWeb.handle.load).toHaveBeenCalledWith(`${DASHBOARD}?tab=2&_r=${Date.now()}`);
  });

  it('falls back to the first address, and to a plain reload when the address does not parse', async () => {
    await open();
    // Two fallbacks at once: the failed cache clearing is swallowed and the refresh goes on, and
    // with `shown` still null the screen stamps the address it was opened with.
    mockWeb.handle.clearCache.mockRejectedValueOnce(new Error('no cache'));
    await press('Actualiser');
    expect(mockWeb.handle.load).toHaveBeenCalledWith(
      `${SITE}/api_app/web_login?auth_token=t0k&to=user%2Fdashboard&_r=${Date.now()}`,
    );
    mockWeb.shown = 'nonsense';
    await press('Actualiser');
    expect(mockWeb.handle.reload).toHaveBeenCalled();
  });
});

describe('web page screen: pull to refresh', () => {
  const indicator = () => screen.queryByLabelText('Actualisation');

  it('follows the pull, and goes away on "0"', async () => {
    await open();
    await message('VTPull', '40');
    expect(indicator()).toBeOnTheScreen();
    await message('VTPull', '0');
    expect(indicator()).not.toBeOnTheScreen();
    // Text that is neither "go" nor a number leaves the idle state as it was.
    await message('VTPull', 'abc');
    expect(indicator()).not.toBeOnTheScreen();
  });

  it('on "go" spins, taps, reloads with "_r" and stops when the page has loaded', async () => {
    await open();
    await visit(DASHBOARD);
    await message('VTPull', '95');
    await message('VTPull', 'go');
    expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeOnTheScreen();
    expect(impactAsync).toHaveBeenCalled();
    expect(mockWeb.handle.load).toHaveBeenCalledWith(`${DASHBOARD}?_r=${Date.now()}`);
    // Pull messages are ignored while the reload runs.
    await message('VTPull', '0');
    expect(indicator()).toBeOnTheScreen();
    await visit(`${DASHBOARD}?_r=1`);
    expect(indicator()).not.toBeOnTheScreen();
  });

  // Counted from the first "go", its fallback is due at 15 s. The visit at 10 s takes 0.3 s and
  // ends that pull; the second "go" at 10.3 s is due at 25.3 s. The steps below reach 15.3 s, 24.3
  // s and 25.3 s, so the first timer fires during the second pull and must leave it alone, which
  // the generation number ensures.
  it('gives up 15 s after the reload, and an older pull never ends a newer one', async () => {
    await open();
    await visit(DASHBOARD);
    await message('VTPull', 'go');
    await act(async () => jest.advanceTimersByTime(10_000));
    await visit(DASHBOARD);
    await message('VTPull', 'go');
    // The first pull's fallback is due now: the second indicator stays.
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(indicator()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(9_000));
    expect(indicator()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(indicator()).not.toBeOnTheScreen();
  });
});

describe('web page screen: clipboard channel', () => {
  // The refused rows differ from the site in host, in port alone and in scheme alone; the last has
  // no page at all. Comparing host names only would let the second and third through.
  it.each([
    [`${SITE}/user/affiliate`, true],
    ['https://other.example/page', false],
    ['http://127.0.0.1:8081/user/affiliate', false],
    ['https://127.0.0.1:8080/user/affiliate', false],
    [null, false],
  ])('a copy from %s reaches the clipboard: %s', async (shown, copied) => {
    await open();
    // Set without a visit, since the screen checks the address when the message arrives.
    mockWeb.shown = shown;
    await message('VTClipboard', 'https://vantrel.example/ref/42');
    expect(jest.mocked(setStringAsync).mock.calls.length > 0).toBe(copied);
  });
});

describe('web page screen: marking a lesson complete', () => {
  it('has no bottom area without onComplete', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Marquer comme terminée' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Leçon terminée')).not.toBeOnTheScreen();
  });

  it('shows "Leçon terminée" in full colour and no action for a lesson already complete', async () => {
    await open({ onComplete: jest.fn(async () => true), completed: true });
    // A state, not a dimmed button that would read as unavailable.
    const done = screen.getByLabelText('Leçon terminée');
    expect(done).not.toHaveProp('role', 'button');
    expect(done).not.toBeDisabled();
    expect(done).toHaveStyle({ borderColor: '#22C55E' });
    expect(done).not.toHaveStyle({ opacity: 0.55 });
    expect(screen.queryByRole('button', { name: 'Marquer comme terminée' })).not.toBeOnTheScreen();
  });

  it('is busy while it runs, then shows the done state and the toast', async () => {
    // Assigned once onComplete runs, so the button has to be pressed before finish() is called;
    // until then the completion stays pending and the busy state can be observed.
    let finish!: (done: boolean) => void;
    const onComplete = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await open({ onComplete, completed: false });
    await press('Marquer comme terminée');
    expect(screen.getByRole('button', { name: 'Marquer comme terminée' })).toBeBusy();
    await act(async () => finish(true));
    expect(screen.getByLabelText('Leçon terminée')).toBeOnTheScreen();
    expect(screen.getByText('Leçon marquée comme terminée')).toBeOnTheScreen();
  });

  it('sends one completion request for a double tap made before the screen redraws', async () => {
    platform.routes({ 'api_app/complete_lesson': () => ({ status: 'success' }) });
    await signIn();
    const onComplete = async () => {
      await Api.completeLesson(7);
      return true;
    };
    await open({ onComplete, completed: false });
    // Both taps go to this same element. A guard that relied on redrawn state would let the second
    // through, so the test needs one that takes effect synchronously.
    const button = screen.getByRole('button', { name: 'Marquer comme terminée' });
    // Inside one act, the screen redraws only once both taps are in.
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    // A second request would have reached the server by now and would show in the log checked
    // next.
    await answered();
    expect(platform.sent('api_app/complete_lesson')).toEqual([{ auth_token: 'tok-ana', lesson_id: '7' }]);
    expect(screen.getByLabelText('Leçon terminée')).toBeOnTheScreen();
  });

  // A false result and a rejection have to end alike: the button is enabled again for another try,
  // and the rejection does not escape the press.
  it.each([
    ['yields false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('keeps the button and shows no toast when completing %s', async (_, onComplete) => {
    await open({ onComplete: jest.fn(onComplete), completed: false });
    await press('Marquer comme terminée');
    expect(screen.getByRole('button', { name: 'Marquer comme terminée' })).toBeEnabled();
    expect(screen.queryByText('Leçon marquée comme terminée')).not.toBeOnTheScreen();
  });
});
