// The one kit of the screen and API tests: the platform they talk to (a real local HTTP server
// playing its answers path by path, the test fetch in front of it, fresh in-memory stores, a
// signed-out session and the app's pages before each test of the calling file), the signed-in
// user, and the app's page stack over a home stand-in with its overlay and toast hosts.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Api } from '../core/api';
import { Session } from '../core/session';
import { VT } from '../core/theme';
import { Nav } from '../navigation/nav';
import { definePage, PageStack, push } from '../navigation/page-stack';
import type { PageName } from '../navigation/page-type';
import { Tab } from '../navigation/tabs';
import { setStorage } from '../platform/storage-adapter';
import { registerScreens } from '../screens/pages';
import { OverlayHost, ToastHost } from '../widgets/common';
import { formFields, sendJson, startServer, useNodeFetch, type TestServer } from './http-server';
import { MemoryStorage } from './memory-storage';
import { shownPlayer } from './player-fake';
import { shownWebPage } from './web-view-fake';

/**
 * Answers one API path from its query and form fields; may return a promise to hold the answer
 * back, or a `Status` to answer with that HTTP status. One that throws answers 500 and fails the
 * test.
 */
type Route = (fields: Record<string, string>) => unknown;

type Platform = {
  server: TestServer;
  storage: MemoryStorage;
  /** Sets or replaces the answers of some paths (such as "api_app/login"). */
  routes(table: Record<string, Route>): void;
  /** The query and form fields of the requests made to `path`, in order. */
  sent(path: string): Record<string, string>[];
  /** Takes what the routes threw in this test, which then no longer fails it. */
  takeThrown(): unknown[];
};

/** An answer with an HTTP status instead of a body. */
export class Status {
  constructor(readonly code: number) {}
}

export function setUpPlatform(): Platform {
  const platform = {} as Platform;
  let table: Record<string, Route> = {};
  let thrown: unknown[] = [];
  const fieldsOf = (request: TestServer['received'][number]) => ({
    ...Object.fromEntries(request.query),
    ...Object.fromEntries(formFields(request)),
  });
  beforeAll(async () => {
    registerScreens();
    useNodeFetch();
    platform.server = await startServer();
    Api.baseUrl = platform.server.url;
  });
  afterAll(() => platform.server.close());
  beforeEach(async () => {
    table = {};
    thrown = [];
    platform.server.answer((request, response) => {
      const route = table[request.path.slice(1)];
      if (!route) return sendJson(response, 404, '{}');
      Promise.resolve()
        .then(() => route(fieldsOf(request)))
        .then(
          (body) =>
            body instanceof Status
              ? sendJson(response, body.code, '{}')
              : sendJson(response, 200, JSON.stringify(body)),
          // Answered at once, so that the screen goes on and the test fails on the cause.
          (error: unknown) => {
            thrown.push(error);
            sendJson(response, 500, '{}');
          },
        );
    });
    platform.server.received.length = 0;
    platform.storage = new MemoryStorage();
    setStorage(platform.storage);
    await Session.instance.logout();
    platform.storage.writes.length = 0;
    shownPlayer.reset();
    // A page shown by the test before would otherwise answer a wait for this test's page at once.
    shownWebPage.uri = '';
    Nav.tab.value = Tab.home;
  });
  afterEach(() => {
    if (thrown.length) throw new Error('A route of the test platform threw', { cause: thrown[0] });
  });
  platform.routes = (more) => {
    table = { ...table, ...more };
  };
  platform.sent = (path) =>
    platform.server.received.filter((r) => r.path === `/${path}`).map((r) => fieldsOf(r));
  platform.takeThrown = () => thrown.splice(0);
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

/** The stored user of the signed-in tests. */
export const ANA = {
  token: 'tok-ana',
  user_id: '12',
  first_name: 'Ana',
  last_name: 'Pierre',
  email: 'ana@vantrel.ht',
  image: '',
};

export const signIn = () => act(() => Session.instance.save(ANA));

function Home() {
  return <Text>Page d&apos;accueil</Text>;
}

/** Renders the page stack, first on `first` (a plain home page by default), with its hosts. */
export async function renderStack(first: ComponentType<object> = Home) {
  await render(
    <>
      <PageStack first={first} theme={VT.theme()} />
      <OverlayHost />
      <ToastHost />
    </>,
  );
}

/** Renders the stack and pushes `component` as the page `name`; `closed` resolves with its result. */
export async function openPage<P extends object>(component: ComponentType<P>, props: P, name: PageName) {
  const page = definePage<unknown>(name)(component);
  await renderStack();
  await screen.findByText("Page d'accueil");
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = push(page, props);
  });
  return { closed };
}

/**
 * Renders the page stack and goes through the sign-in gate. `gate` is the gate's answer, wrapped
 * so that awaiting this function does not wait for it.
 */
export async function openLogin() {
  await renderStack();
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
