// Test fixtures of the course page: a real local HTTP server playing the platform's answers, the
// app's page stack with its overlay and toast hosts, and small course records.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { setStorage } from '../../platform/storage-adapter';
import { formFields, sendJson, startServer, useNodeFetch, type TestServer } from '../../test/http-server';
import { MemoryStorage } from '../../test/memory-storage';
import { shownPlayer } from '../../test/player-fake';
import { OverlayHost, ToastHost } from '../../widgets/common';
import { Nav } from '../shell/nav';
import { PageStack } from '../shell/navigator';

/** Answers one API path from its query and form fields; a thrown status answers with it. */
export type Route = (fields: Record<string, string>) => unknown;

export type Platform = {
  server: TestServer;
  routes(table: Record<string, Route>): void;
  /** The query and form fields of the requests made to `path`, in order. */
  sent(path: string): Record<string, string>[];
};

/** An answer with an HTTP status instead of a body. */
export class Status {
  constructor(readonly code: number) {}
}

export function setUpPlatform(): Platform {
  const platform = {} as Platform;
  let table: Record<string, Route> = {};
  const fieldsOf = (request: TestServer['received'][number]) => ({
    ...Object.fromEntries(request.query),
    ...Object.fromEntries(formFields(request)),
  });
  beforeAll(async () => {
    useNodeFetch();
    platform.server = await startServer();
    Api.baseUrl = platform.server.url;
  });
  afterAll(() => platform.server.close());
  // The answers come over real HTTP, so fades of the toast and the sheets end outside act().
  /* eslint-disable no-console -- test support: filters one known warning, logs nothing itself */
  const consoleError = console.error;
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('not wrapped in act')) consoleError(...args);
    });
  });
  afterAll(() => jest.mocked(console.error).mockRestore());
  /* eslint-enable no-console */
  beforeEach(async () => {
    table = {};
    platform.server.answer((request, response) => {
      const route = table[request.path.slice(1)];
      if (!route) return sendJson(response, 404, '{}');
      Promise.resolve()
        .then(() => route(fieldsOf(request)))
        .then((body) =>
          body instanceof Status
            ? sendJson(response, body.code, '{}')
            : sendJson(response, 200, JSON.stringify(body)),
        );
    });
    platform.server.received.length = 0;
    setStorage(new MemoryStorage());
    await Session.instance.logout();
    shownPlayer.reset();
    Nav.tab.value = 0;
  });
  platform.routes = (more) => {
    table = { ...table, ...more };
  };
  platform.sent = (path) =>
    platform.server.received.filter((r) => r.path === `/${path}`).map((r) => fieldsOf(r));
  return platform;
}

export const signIn = () =>
  Session.instance.save({ token: 'tok-ana', user_id: '12', first_name: 'Ana', last_name: 'Pierre' });

function Home() {
  return <Text>Page d&apos;accueil</Text>;
}

/** Opens the course page over a first page, as a course card does; waits for its title. */
export async function openCourse(title: string, { autoplay = false } = {}) {
  await render(
    <>
      <PageStack first={Home} theme={VT.theme()} />
      <OverlayHost />
      <ToastHost />
    </>,
  );
  await act(async () => {
    void Nav.course(7, { autoplay });
  });
  await screen.findByRole('heading', { name: title });
}

type Lesson = Record<string, unknown>;

export const video = (id: number, title: string, extra: Lesson = {}): Lesson => ({
  id,
  title,
  duration: '05:00',
  lesson_type: 'video',
  video_type: 'system',
  ...extra,
});

export const quiz = (id: number, title: string, extra: Lesson = {}): Lesson => ({
  id,
  title,
  duration: '10:00',
  lesson_type: 'quiz',
  ...extra,
});

/** A course record of id 7 with the given modules (each a list of lessons). */
export function course(modules: Lesson[][], extra: Record<string, unknown> = {}) {
  return {
    title: 'Les bases du créole',
    thumbnail: '',
    price: '19,99 $',
    lessons: modules.flat().length,
    duration: '2 h',
    sections: modules.map((lessons, i) => ({ title: `Partie ${i + 1}`, lessons })),
    ...extra,
  };
}

/** A promise that the test resolves when it wants the server to answer. */
export function gate<T = unknown>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
