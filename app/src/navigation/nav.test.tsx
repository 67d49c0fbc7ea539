/*
 * Drives Nav against a real page stack whose sign-in and notifications pages are mocks with
 * buttons. A page test starts a Nav call, lets the pushed page appear, presses a button that
 * closes it with a result, then awaits the call's own promise and counts the routes left. Nav's
 * values and the session outlive a single test, so they are reset and the stack rendered before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Session } from '../core/session';
import { VT } from '../core/theme';
import { setStorage } from '../platform/storage-adapter';
import { MemoryStorage } from '../test/memory-storage';
import { Nav } from './nav';
import { PageStack, navigationRef, usePage } from './page-stack';
import { registerPage } from './pages';
import { Tab } from './tabs';

// The sign-in and notifications pages are their own families' work: here each is a page that
// closes with the result its button names, optionally signing in first.
function mockPage(title: string) {
  return function Page() {
    const page = usePage<boolean>();
    const button = (label: string, run: () => unknown) => (
      <Pressable role="button" onPress={() => void run()}>
        <Text>{label}</Text>
      </Pressable>
    );
    return (
      <>
        <Text>{title}</Text>
        {button('fermer', () => page.close(false))}
        {button('terminé sans session', () => page.close(true))}
        {button('connecté', async () => {
          // Saved before closing: a result of true with no session behind it still counts as a
          // refusal.
          await Session.instance.save({ token: 'fresh-token' });
          page.close(true);
        })}
      </>
    );
  };
}
registerPage('login', mockPage('Connexion'));
registerPage('notifications', mockPage('Notifications'));

function Home() {
  return null;
}

beforeEach(async () => {
  setStorage(new MemoryStorage());
  await Session.instance.logout();
  Nav.tab.value = Tab.home;
  // The tests compare exact counts, so a retap or refresh left by an earlier test would break
  // them.
  Nav.retap.value = 0;
  Nav.refresh.value = 0;
  Nav.exploreCategory.value = 0;
  await render(<PageStack first={Home} theme={VT.theme()} />);
});

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Counts the first screen too, so 1 means no page is open above it.
 */
const pages = () => navigationRef.getRootState()!.routes.length;

/** Starts `run` and lets the page it pushes appear; resolves with run's own promise. */
async function started<T>(run: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  // The callback does not wait for run's promise, which may settle only once the page is closed.
  await act(async () => {
    result = run();
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it: the
  // caller would hang here, before it could press the button that closes the page.
  return { result };
}

describe('tab values', () => {
  test('goTab switches tabs, and on the shown tab counts a retap instead', () => {
    Nav.goTab(Tab.certificates);
    expect([Nav.tab.value, Nav.retap.value]).toEqual([Tab.certificates, 0]);
    Nav.goTab(Tab.certificates);
    Nav.goTab(Tab.certificates);
    expect([Nav.tab.value, Nav.retap.value]).toEqual([Tab.certificates, 2]);
  });

  test('explore sets the category, then shows explore without a retap when already shown', () => {
    Nav.explore(5);
    expect([Nav.exploreCategory.value, Nav.tab.value]).toEqual([5, Tab.explore]);
    Nav.explore(7);
    // Explore was already shown, so a switch made through goTab would have counted a retap; the 0
    // rules that out.
    expect([Nav.exploreCategory.value, Nav.tab.value, Nav.retap.value]).toEqual([7, Tab.explore, 0]);
    Nav.explore();
    expect(Nav.exploreCategory.value).toBe(0);
  });

  test("pullRefresh asks everyone to reload first, then finishes with the tab's own reload", async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, so the test decides when the tab's reload
    // ends.
    const reload = jest.fn(() => new Promise<void>((done) => (finish = done)));
    let ended = false;
    const pull = Nav.pullRefresh(reload).then(() => (ended = true));
    expect(Nav.refresh.value).toBe(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Gives waiting promise callbacks a turn, so that a pull which did not wait for reload could
    // show itself.
    await Promise.resolve();
    expect(ended).toBe(false);
    finish();
    await pull;
    expect(ended).toBe(true);
  });
});

describe('the sign-in gate', () => {
  test('signed in already: true at once, no page', async () => {
    await Session.instance.save({ token: 'kept-token' });
    await expect(Nav.requireLogin()).resolves.toBe(true);
    expect(pages()).toBe(1);
  });

  // The middle row shows that the page's own answer is not enough: the session must exist as well.
  test.each([
    ['closed by its close button', false, 'fermer'],
    ['closed with true but no session', false, 'terminé sans session'],
    ['closed after a completed sign-in', true, 'connecté'],
  ])('signed out, the sign-in page %s: %s', async (_, expected, button) => {
    const { result } = await started(() => Nav.requireLogin());
    expect(screen.getByText('Connexion')).toBeOnTheScreen();
    await press(button);
    await expect(result).resolves.toBe(expected);
    expect(pages()).toBe(1);
  });
});

describe('notifications', () => {
  test('opens after the gate; closing it reloads every screen', async () => {
    await Session.instance.save({ token: 'kept-token' });
    const { result } = await started(() => Nav.notifications());
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(Nav.refresh.value).toBe(0);
    // This button closes with false, so the reload that follows does not depend on the page's
    // result.
    await press('fermer');
    await result;
    expect(Nav.refresh.value).toBe(1);
  });

  test('not opened when the gate says no, nor when the caller is gone meanwhile', async () => {
    const refused = await started(() => Nav.notifications());
    await press('fermer');
    await refused.result;
    expect(pages()).toBe(1);

    // The caller goes away while the sign-in page is open. Sign-in then succeeds, so it is the
    // callback's false, not the gate, that keeps notifications closed.
    let shown = true;
    const gone = await started(() => Nav.notifications(() => shown));
    shown = false;
    await press('connecté');
    await gone.result;
    expect(pages()).toBe(1);
    expect(screen.queryByText('Notifications')).not.toBeOnTheScreen();
    expect(Nav.refresh.value).toBe(0);
  });
});
