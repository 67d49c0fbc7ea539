// A real local HTTP server playing the platform's answers path by path, fresh stores and a
// signed-out session before each test of the calling file.
import { Api } from '../core/api';
import { Session } from '../core/session';
import { setStorage } from '../platform/storage-adapter';
import { formFields, sendJson, startServer, useNodeFetch, type TestServer } from './http-server';
import { MemoryStorage } from './memory-storage';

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

export function setUpApiPlatform(): Platform {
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

/** A promise that the test resolves when it wants the server to answer. */
export function gate<T = unknown>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
