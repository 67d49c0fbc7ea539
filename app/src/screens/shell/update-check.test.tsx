/*
 * Runs checkUpdate against a local HTTP server, from the request through the dialog to the address
 * handed to Linking. The setup before each test points Api at that server and mounts the
 * OverlayHost the dialog appears in. A test sets the reply with answer, starts the check, then
 * closes the dialog, if there is one, with press. The reply has to be set before the check starts,
 * because the request goes out at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '../../core/api';
import { refusedUrl, sendJson, startServer, useNodeFetch, type TestServer } from '../../test/http-server';
import { OverlayHost } from '../../widgets/common';
import { checkUpdate } from './update-check';

let server: TestServer;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(async () => {
  useNodeFetch();
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  Api.baseUrl = server.url;
  // One server serves the whole file, so without this the path assertion in check could pass on an
  // earlier test's request.
  server.received.length = 0;
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
});

function answer(status: number, body: string) {
  // Any other path gets a 404 with the same body, so asking the wrong address cannot pass for a
  // good reply.
  server.answer((request, response) =>
    sendJson(response, request.path === '/api_app/app_version' ? status : 404, body),
  );
}

const dialogTitle = 'Nouvelle version disponible';

/** Runs the check until it shows its dialog or ends; resolves whether it ended. */
async function check(stillShown = () => true) {
  let ended = false;
  await act(async () => {
    // Not awaited: while the dialog is open the promise stays pending, and awaiting it here would
    // block before any button could be pressed.
    void checkUpdate(stillShown).then(() => (ended = true));
  });
  // However busy the machine, the answer comes before the dialog or the end.
  await waitFor(() => expect(ended || screen.queryByText(dialogTitle) !== null).toBe(true));
  // Proves the request went out, so the cases that expect no dialog cannot pass merely because
  // nothing was asked.
  expect(server.received.map((r) => r.path)).toContain('/api_app/app_version');
  // A function rather than the flag itself, since the value changes later: false while the dialog
  // is open, true after press.
  return () => ended;
}

/** Presses a button of the dialog and waits until it has faded out. */
async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen());
}

test('a newer build offers the update with the default text; "Mettre à jour" opens the address outside', async () => {
  answer(200, '{"build": 2026, "url": "https://downloads.vantrel.example/app-2026.apk"}');
  const ended = await check();
  expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
  expect(
    screen.getByText('Mettez à jour l’application pour profiter des dernières améliorations.'),
  ).toBeOnTheScreen();
  expect(ended()).toBe(false);

  await press('Mettre à jour');
  expect(Linking.openURL).toHaveBeenCalledWith('https://downloads.vantrel.example/app-2026.apk');
  expect(ended()).toBe(true);
});

test('the server\'s notes replace the default text; "Plus tard" ends without opening anything', async () => {
  // The build is a string here, and "2030" still has to count as newer.
  answer(
    200,
    '{"build": "2030", "url": "https://downloads.vantrel.example/x.apk", "notes": "Lecteur plus rapide."}',
  );
  const ended = await check();
  expect(screen.getByText('Lecteur plus rapide.')).toBeOnTheScreen();
  await press('Plus tard');
  expect(ended()).toBe(true);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a tap outside dismisses the dialog and ends the check', async () => {
  answer(200, '{"build": 2026, "url": "https://downloads.vantrel.example/x.apk"}');
  const ended = await check();
  await press('Fermer');
  expect(ended()).toBe(true);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

// Build 2025 shows nothing while 2026 brings the dialog, so an equal build is not an update. The
// 500 case carries a newer build and an address, leaving the status as the reason for silence.
test.each([
  ['the same build', 200, '{"build": 2025, "url": "https://d.example/a.apk"}'],
  ['an older build', 200, '{"build": 2024, "url": "https://d.example/a.apk"}'],
  ['no build at all', 200, '{"url": "https://d.example/a.apk"}'],
  ['a newer build without an address', 200, '{"build": 2026}'],
  ['a newer build with an empty address', 200, '{"build": 2026, "url": ""}'],
  ['a server error', 500, '{"build": 2026, "url": "https://d.example/a.apk"}'],
  ['a body that is not JSON', 200, '<html>maintenance</html>'],
])('%s: nothing is shown', async (_, status, body) => {
  answer(status, body);
  const ended = await check();
  expect(ended()).toBe(true);
  expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen();
  expect(screen.queryByText(/./)).not.toBeOnTheScreen(); // no toast, no message of any kind
});

test('offline: nothing is shown and nothing escapes', async () => {
  Api.baseUrl = await refusedUrl();
  let ended = false;
  await act(async () => {
    // Called directly because check expects the server to have logged a request, and none arrives
    // here. A rejection would fail the test at this await.
    await checkUpdate(() => true);
    ended = true;
  });
  expect(ended).toBe(true);
  expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen();
});

test('a shell gone before the answer shows nothing', async () => {
  answer(200, '{"build": 2026, "url": "https://d.example/a.apk"}');
  // The request is still made, as check asserts; the guard's false keeps the dialog from opening.
  const ended = await check(() => false);
  expect(ended()).toBe(true);
  expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen();
});

test('a launcher that refuses ends the check silently', async () => {
  // The flag is set in a then without a catch, so a rejection passed on by checkUpdate would leave
  // ended() false.
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
  answer(200, '{"build": 2026, "url": "https://d.example/a.apk"}');
  const ended = await check();
  await press('Mettre à jour');
  expect(ended()).toBe(true);
});

// Parsing leaves the store link unchanged and turns the space in "a b.apk" into %20.
test.each([
  ['the store', 'market://details?id=academy.vantrel.app', 'market://details?id=academy.vantrel.app'],
  [
    'a plain web address',
    'http://downloads.vantrel.example/a b.apk',
    'http://downloads.vantrel.example/a%20b.apk',
  ],
])('an update link to %s is offered and opened as parsed', async (_, url, opened) => {
  answer(200, JSON.stringify({ build: 2026, url }));
  const ended = await check();
  expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
  await press('Mettre à jour');
  expect(ended()).toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith(opened);
});

// Unlike an empty address, these still bring up the dialog; the refusal shows once the button is
// pressed.
test.each([
  ['an address that does not parse', 'not an address'],
  ['an address that would run script', 'javascript:alert(1)'],
  ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ['a file of the device', 'file:///data/data/academy.vantrel.app/shared_prefs/x.xml'],
  ['a content provider', 'content://com.android.contacts/contacts'],
])('%s: the dialog still shows, and "Mettre à jour" ends the check opening nothing', async (_, url) => {
  answer(200, JSON.stringify({ build: 2026, url }));
  const ended = await check();
  expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
  await press('Mettre à jour');
  expect(ended()).toBe(true);
  expect(Linking.openURL).not.toHaveBeenCalled();
});
