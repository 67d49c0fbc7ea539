// The platform the screen and API tests talk to: a real local HTTP server playing its answers path
// by path, the test fetch in front of it, fresh in-memory stores and a signed-out session before
// each test of the calling file.
import { Api } from '../core/api';
import { Session } from '../core/session';
import { setStorage } from '../platform/storage-adapter';
import { formFields, sendJson, startServer, useNodeFetch, type TestServer } from './http-server';
import { MemoryStorage } from './memory-storage';

/**
 * Answers one API path from its query and form fields; may return a promise to hold the answer
 * back, or a `Status` to answer with that HTTP status.
 */
export type Route = (fields: Record<string, string>) => unknown;

export type Platform = {
  server: TestServer;
  storage: MemoryStorage;
  /** Sets or replaces the answers of some paths (such as "api_app/login"). */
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
    platform.storage = new MemoryStorage();
    setStorage(platform.storage);
    await Session.instance.logout();
    platform.storage.writes.length = 0;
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
