import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { Linking, Pressable, Text } from 'react-native';

import { Session } from '../core/session';
import { VT } from '../core/theme';
import { setStorage } from '../platform/storage-adapter';
import { MemoryStorage } from '../test/memory-storage';
import { useAddresses } from './back';
import { Nav } from './nav';
import { PageStack, navigationRef, usePage } from './page-stack';
import { registerPage } from './pages';
import { Tab } from './tabs';

// Android hands the app vantrel:// links: the one it was started with, and each one that
// arrives while it runs. Here the shell is a stand-in that keeps the addresses as the real one
// does, and each page shows what it was opened with.

const linkListeners = new Set<(event: { url: string }) => void>();
jest.mocked(Linking.addEventListener).mockImplementation(((
  _: string,
  listener: (e: { url: string }) => void,
) => {
  linkListeners.add(listener);
  return { remove: () => linkListeners.delete(listener) };
}) as never);

const arrives = (url: string) => act(async () => linkListeners.forEach((listener) => listener({ url })));

function Shell() {
  useAddresses();
  return <Text>Accueil</Text>;
}

function showsArgs(title: string) {
  return function Shown(args: object) {
    const page = usePage<boolean>();
    return (
      <>
        <Text>{`${title} ${JSON.stringify(args)}`}</Text>
        <Pressable
          role="button"
          onPress={async () => {
            await Session.instance.save({ token: 'fresh-token' });
            page.close(true);
          }}
        >
          <Text>connecté</Text>
        </Pressable>
      </>
    );
  };
}
registerPage('course', showsArgs('Cours'));
registerPage('certificate', showsArgs('Certificat'));
registerPage('settings', showsArgs('Paramètres'));
registerPage('notifications', showsArgs('Notifications'));
registerPage('categories', showsArgs('Catégories'));
registerPage('login', showsArgs('Connexion'));

/** The stack as react-navigation holds it: each route's name and the address it shows. */
const stack = () =>
  navigationRef.getRootState()!.routes.map((r) => [r.name, (r.params as { address?: string }).address]);

const start = () => render(<PageStack first={Shell} theme={VT.theme()} />);

beforeEach(async () => {
  setStorage(new MemoryStorage());
  await Session.instance.logout();
  Nav.tab.value = Tab.home;
});

test('a cold start from a course link opens the course above the shell, once', async () => {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('vantrel://course/12');
  await start();
  expect(await screen.findByText('Cours {"courseId":12,"autoplay":false}')).toBeOnTheScreen();
  expect(stack()).toEqual([
    ['shell', undefined],
    ['course', 'course/12'],
  ]);

  // A new stack (the language changed) starts on the shell alone: the link was followed once.
  await screen.unmount();
  jest.mocked(Linking.getInitialURL).mockResolvedValue('vantrel://course/12');
  await start();
  await act(async () => {});
  expect(stack()).toEqual([['shell', undefined]]);
});

describe('a link that arrives while the app runs', () => {
  test.each<[string, string, [string, string | undefined][], number]>([
    ['a course, signed out', 'vantrel://course/5', [['course', 'course/5']], Tab.profile],
    ['the categories', 'vantrel:///categories/', [['categories', 'categories']], Tab.profile],
    ['a tab', 'vantrel://my-courses', [], Tab.myCourses],
    ['an unknown page', 'vantrel://payment-success', [], Tab.home],
    ['a malformed course', 'vantrel://course/5x', [], Tab.home],
    ['another scheme', 'https://evil.example/course/5', [], Tab.home],
  ])('%s (%s)', async (_, link, pages, tab) => {
    await start();
    Nav.tab.value = Tab.profile;
    await arrives('vantrel://course/3');
    await arrives(link);
    const course3: [string, string][] = [['course', 'course/3']];
    // A page opens above what is shown; anything else closes the pages and shows its tab.
    const above = pages.length > 0 ? course3 : [];
    expect(stack()).toEqual([['shell', undefined], ...above, ...pages]);
    expect(Nav.tab.value).toBe(tab);
  });

  test('a page for a signed-in learner asks for the sign-in first, then opens', async () => {
    await start();
    await arrives('vantrel://certificate/7');
    expect(stack()).toEqual([
      ['shell', undefined],
      ['login', 'login'],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'connecté' }));
    expect(await screen.findByText('Certificat {"courseId":7}')).toBeOnTheScreen();
    expect(stack()).toEqual([
      ['shell', undefined],
      ['certificate', 'certificate/7'],
    ]);

    await arrives('vantrel://settings');
    await arrives('vantrel://notifications');
    expect(stack().map(([name]) => name)).toEqual(['shell', 'certificate', 'settings', 'notifications']);
  });
});

test("the app config gives Android's activity the intent filter of vantrel:// links", () => {
  // What `expo prebuild` writes into the manifest, worked out from app.json and its plugins.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: join(__dirname, '../..'),
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  type Node = { $?: Record<string, string>; [child: string]: unknown };
  const manifest = JSON.parse(out)._internal.modResults.android.manifest.manifest;
  const activity = (manifest.application[0].activity as Node[]).find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  )!;
  // One task: a link that arrives while the app runs reaches the running app.
  expect(activity.$?.['android:launchMode']).toBe('singleTask');
  const names = (nodes: unknown) => ((nodes ?? []) as Node[]).map((n) => Object.values(n.$ ?? {}).join(' '));
  const filters = (activity['intent-filter'] as Node[]).map((f) => ({
    action: names(f.action),
    category: names(f.category),
    data: names(f.data),
  }));
  // The development build's client adds a scheme of its own to the same filter.
  expect(filters).toContainEqual({
    action: ['android.intent.action.VIEW'],
    category: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
    data: expect.arrayContaining(['vantrel']),
  });
});
