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
  server.received.length = 0;
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
});

function answer(status: number, body: string) {
  server.answer((request, response) =>
    sendJson(response, request.path === '/api_app/app_version' ? status : 404, body),
  );
}

const dialogTitle = 'Nouvelle version disponible';

/** Runs the check until it shows its dialog or ends; resolves whether it ended. */
async function check(stillShown = () => true) {
  let ended = false;
  await act(async () => {
    void checkUpdate(stillShown).then(() => (ended = true));
  });
  // However busy the machine, the answer comes before the dialog or the end.
  await waitFor(() => expect(ended || screen.queryByText(dialogTitle) !== null).toBe(true));
  expect(server.received.map((r) => r.path)).toContain('/api_app/app_version');
  return () => ended;
}

/** Presses a button of the dialog and lets it fade out. */
async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(() => new Promise((done) => setTimeout(done, 250)));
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

test.each([
  ['the same build', 200, '{"build": 2025, "url": "https://d.example/a.apk"}'],
  ['an older build', 200, '{"build": 2024, "url": "https://d.example/a.apk"}'],
  ['no build at all', 200, '{"url": "https://d.example/a.apk"}'],
  ['a newer build without an address', 200, '{"build": 2026}'],
  ['an address that does not parse', 200, '{"build": 2026, "url": "not an address"}'],
  ['an address that would run script', 200, '{"build": 2026, "url": "javascript:alert(1)"}'],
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
    await checkUpdate(() => true);
    ended = true;
  });
  expect(ended).toBe(true);
  expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen();
});

test('a shell gone before the answer shows nothing', async () => {
  answer(200, '{"build": 2026, "url": "https://d.example/a.apk"}');
  const ended = await check(() => false);
  expect(ended()).toBe(true);
  expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen();
});

test('a launcher that refuses ends the check silently', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
  answer(200, '{"build": 2026, "url": "https://d.example/a.apk"}');
  const ended = await check();
  await press('Mettre à jour');
  expect(ended()).toBe(true);
});
