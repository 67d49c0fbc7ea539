// Test fixtures of the sign-in pages: a real local HTTP server playing the platform's answers,
// in-memory session stores, and the app's page stack with its toast host.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../core/api';
import { Session } from '../core/session';
import { VT } from '../core/theme';
import { setStorage } from '../platform/storage-adapter';
import { Nav } from '../navigation/nav';
import { PageStack } from '../navigation/page-stack';
import { registerScreens } from '../screens/pages';
import { ToastHost } from '../widgets/common';
import {
  formFields,
  sendJson,
  startServer,
  useNodeFetch as installNodeFetch,
  type TestServer,
} from './http-server';
import { MemoryStorage } from './memory-storage';

export { answered } from './answered';

registerScreens();

/** Answers one API path from the posted form; may return a promise to hold the answer back. */
export type Route = (form: Record<string, string>) => unknown;

export type Platform = {
  server: TestServer;
  storage: MemoryStorage;
  /** Sets or replaces the answers of some paths (such as "api_app/login"). */
  routes(table: Record<string, Route>): void;
  /** The forms posted to `path`, in order. */
  sent(path: string): Record<string, string>[];
};

/** Starts the server and fresh stores before each test of the calling file. */
export function setUpPlatform(): Platform {
  const platform = {} as Platform;
  let table: Record<string, Route> = {};
  beforeAll(async () => {
    installNodeFetch();
    platform.server = await startServer();
    Api.baseUrl = platform.server.url;
  });
  afterAll(() => platform.server.close());
  // The tests run on real timers (the answers come over real HTTP), so the snack bar's fade
  // frames land outside act(); that one warning says nothing about the pages.
  /* eslint-disable no-console -- test support: filters one known warning, logs nothing itself */
  const consoleError = console.error;
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const animationFrame = String(args[0]).includes('not wrapped in act') && args[1] === 'Animated(View)';
      if (!animationFrame) consoleError(...args);
    });
  });
  afterAll(() => jest.mocked(console.error).mockRestore());
  /* eslint-enable no-console */
  beforeEach(async () => {
    table = {};
    platform.server.answer((request, response) => {
      const route = table[request.path.slice(1)];
      if (!route) return sendJson(response, 404, '{"validity":0}');
      Promise.resolve(route(Object.fromEntries(formFields(request)))).then((body) =>
        sendJson(response, 200, JSON.stringify(body)),
      );
    });
    platform.server.received.length = 0;
    platform.storage = new MemoryStorage();
    setStorage(platform.storage);
    await Session.instance.logout();
    platform.storage.writes.length = 0;
  });
  platform.routes = (more) => {
    table = { ...table, ...more };
  };
  platform.sent = (path) =>
    platform.server.received
      .filter((r) => r.path === `/${path}`)
      .map((r) => Object.fromEntries(formFields(r)));
  return platform;
}

/** A promise that the test resolves when it wants the server to answer. */
export function gate<T = unknown>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

function Home() {
  return <Text>Page d&apos;accueil</Text>;
}

/**
 * Renders the page stack and goes through the sign-in gate. `gate` is the gate's answer, wrapped
 * so that awaiting this function does not wait for it.
 */
export async function openLogin() {
  await render(
    <>
      <PageStack first={Home} theme={VT.theme()} />
      <ToastHost />
    </>,
  );
  let result!: Promise<boolean>;
  await act(async () => {
    result = Nav.requireLogin();
  });
  expect(screen.getByText('Bon retour !')).toBeOnTheScreen();
  return { gate: result };
}

/** Waits for a page's answer inside act, so the closing navigation is applied like a user sees it. */
export async function outcome<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
}
