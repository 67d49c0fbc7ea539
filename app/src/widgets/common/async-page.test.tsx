/*
 * Checks the loading cycle of `AsyncPage`: first load, failure and retry, shared reloads, the
 * refresh signal and removal. The first group uses a `load` whose promises settle only when the
 * test says so, which makes the states in between observable. The second group calls the real
 * `Api` against a local server or a refused address, to check which icon and text each kind of
 * failure gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Api, ApiException } from '../../core/api';
import { ChangeNotifier } from '../../core/notifier';
import { refusedUrl, sendJson, startServer, useNodeFetch } from '../../test/http-server';
import { drawnIcons } from '../../test/icons';
import { AsyncPage, type AsyncPageHandle } from './async-page';

/**
 * The two ends of one unanswered promise, kept so that the test can settle it later.
 */
type Deferred = { resolve: (v: string) => void; reject: (e: unknown) => void };

/** A `load` whose answers the test gives one by one. */
function controlledLoad() {
  // Oldest first: each call of `load` adds an entry, and `answer` or `fail` takes the first one
  // out. Either throws if no load is waiting.
  const pending: Deferred[] = [];
  const load = jest.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    async answer(value: string) {
      // `act` lets the promise chain and the resulting state updates finish before the next
      // expectation.
      await act(async () => pending.shift()!.resolve(value));
    },
    async fail(error: unknown) {
      await act(async () => pending.shift()!.reject(error));
    },
  };
}

/**
 * The returned ref is filled once the page is mounted, and is how tests call `reload` from
 * outside.
 */
async function show(load: () => Promise<string>, extra: { reloadOn?: ChangeNotifier } = {}) {
  const ref = createRef<AsyncPageHandle>();
  await render(
    <AsyncPage ref={ref} load={load} builder={(data) => <Text>{`data: ${data}`}</Text>} {...extra} />,
  );
  return ref;
}

/**
 * A query gives null instead of throwing, so the same helper serves for presence and absence.
 */
const spinner = () => screen.queryByLabelText('Chargement');

describe('AsyncPage', () => {
  it('shows the spinner while loading, then the data', async () => {
    const page = controlledLoad();
    await show(page.load);
    expect(spinner()).toBeOnTheScreen();
    await page.answer('one');
    expect(screen.getByText('data: one')).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    // Guards against a second request caused by the page's own renders.
    expect(page.load).toHaveBeenCalledTimes(1);
  });

  // An `ApiException` shows its own message, any other error the general one. The `undefined` row
  // covers a rejection without a value, for which the page makes up an `Error`.
  it.each([
    [new ApiException('Pas de connexion Internet.'), 'Pas de connexion Internet.'],
    [new Error('socket hang up'), 'Une erreur est survenue. Réessayez.'],
    [undefined, 'Une erreur est survenue. Réessayez.'],
  ])('a failed first load of %p shows "Oups !" with %p and retries', async (error, text) => {
    const page = controlledLoad();
    await show(page.load);
    await page.fail(error);
    expect(screen.getByText('Oups !')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // With no data yet, a retry sets `loading` again, and the page prefers the spinner to the old
    // error.
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Oups !')).not.toBeOnTheScreen();
    await page.answer('two');
    expect(screen.getByText('data: two')).toBeOnTheScreen();
  });

  it('runs one request for reloads asked while one is running, and all of them finish together', async () => {
    const page = controlledLoad();
    const ref = await show(page.load);
    await page.answer('one');

    const done: string[] = [];
    // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`.
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = ref.current!.reload().then(() => void done.push('first'));
      second = ref.current!.reload().then(() => void done.push('second'));
    });
    // One call for the first load and one shared by both reloads, the second of which got the
    // promise already running.
    expect(page.load).toHaveBeenCalledTimes(2);
    expect(done).toEqual([]);
    // A later reload keeps the page on screen, without the spinner.
    expect(screen.getByText('data: one')).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();

    await page.answer('two');
    // Waits for the `then` callbacks, so that `done` is complete before it is checked.
    await act(() => Promise.all([first, second]));
    expect(done).toEqual(['first', 'second']);
    expect(screen.getByText('data: two')).toBeOnTheScreen();

    // Once finished, the next reload is a new request.
    await act(async () => void ref.current!.reload());
    // A third call shows that the finished promise was cleared; otherwise this reload would have
    // been handed the old one.
    expect(page.load).toHaveBeenCalledTimes(3);
  });

  it('keeps the shown data when a reload fails, and the reload still finishes normally', async () => {
    const page = controlledLoad();
    const ref = await show(page.load);
    await page.answer('one');
    let reload!: Promise<void>;
    await act(async () => {
      reload = ref.current!.reload();
    });
    await page.fail(new ApiException('Erreur du serveur.'));
    await expect(reload).resolves.toBeUndefined();
    expect(screen.getByText('data: one')).toBeOnTheScreen();
    expect(screen.queryByText('Oups !')).not.toBeOnTheScreen();
    expect(screen.queryByText('Erreur du serveur.')).not.toBeOnTheScreen();
  });

  it('hands its reload to the builder', async () => {
    // Each load returns a different text, so seeing "v2" proves that a second load ran.
    let calls = 0;
    const load = async () => `v${++calls}`;
    await render(
      <AsyncPage
        load={load}
        builder={(data, reload) => (
          <Text role="button" onPress={() => void reload()}>
            {data}
          </Text>
        )}
      />,
    );
    await fireEvent.press(await screen.findByText('v1'));
    expect(await screen.findByText('v2')).toBeOnTheScreen();
  });

  it('reloads when its refresh signal notifies, and stops listening once removed', async () => {
    // Gives the test a method of its own to trigger the notification.
    class Signal extends ChangeNotifier {
      fire() {
        this.notifyListeners();
      }
    }
    const signal = new Signal();
    const page = controlledLoad();
    await show(page.load, { reloadOn: signal });
    await page.answer('one');
    await act(async () => signal.fire());
    expect(page.load).toHaveBeenCalledTimes(2);
    await page.answer('two');
    expect(screen.getByText('data: two')).toBeOnTheScreen();

    await screen.unmount();
    // The count must stay at 2: the effect's cleanup has removed the listener.
    signal.fire();
    expect(page.load).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the page is gone', async () => {
    const page = controlledLoad();
    const ref = await show(page.load);
    // The first load is still running: asking for a reload joins it.
    const running = ref.current!.reload();
    // The reload had to be requested before this, because unmounting clears the ref.
    await screen.unmount();
    await page.answer('late');
    await expect(running).resolves.toBeUndefined();
    // Still one call, so the reload did join the first load instead of starting its own.
    expect(page.load).toHaveBeenCalledTimes(1);
  });
});

describe('the error view of a failed first load', () => {
  beforeAll(() => useNodeFetch());

  // Status 0 is not an HTTP status; it selects the refused address below.
  it.each([
    ['an HTTP 500', 500, 'cloud-off', 'Le serveur ne répond pas. Réessayez plus tard.'],
    ['no connection', 0, 'wifi-off', 'Pas de connexion Internet. Vérifiez votre réseau.'],
    ['a body that is not JSON', 200, 'error-outline', 'Réponse inattendue du serveur.'],
  ])('after %s (status %p) shows the icon %p and %p', async (_, status, icon, text) => {
    const server = await startServer();
    server.answer((__, response) => sendJson(response, status, '<html>'));
    try {
      // Set before rendering, because the page loads as soon as it mounts.
      Api.baseUrl = status ? server.url : await refusedUrl();
      await render(<AsyncPage load={() => Api.home()} builder={() => null} />);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Compares the full list, so a second icon on the page would fail too.
      expect(drawnIcons()).toEqual([icon]);
    } finally {
      // Runs even when an expectation fails, so the server isn't left open.
      await server.close();
    }
  });

  it("shows the general icon and text for a failure that is not the API's", async () => {
    // The icon is the same as for an unexpected answer; only the text tells the two apart.
    await render(<AsyncPage load={() => Promise.reject(new TypeError('x'))} builder={() => null} />);
    expect(await screen.findByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    expect(drawnIcons()).toEqual(['error-outline']);
  });
});
