// Helpers for the server's tests: a real server on a free port over a throw-away database.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { buildServer, type ServerOptions } from './app.ts';

export { DEVICE_USER, INSTRUCTOR_PASSWORD, LEARNER, NEWCOMER } from './seed/people.ts';
export { COURSE } from './seed/scenarios.ts';
export const INSTRUCTOR_EMAIL = 'instructor@vantrel.test';

export interface TestServer {
  base: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startServer(options: Omit<ServerOptions, 'dataDir'> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-server-'));
  const app = await buildServer({ webDir: join(dataDir, 'no-web-build'), ...options, dataDir });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the calling test file: started (then `prepare`d) before its first test and closed
 * after its last. Its address and data folder are read once it has started. `prepare` runs in the
 * same hook because the file's own top-level hooks would not wait for this one.
 */
export function serverForFile(
  options: Omit<ServerOptions, 'dataDir'> = {},
  prepare?: (base: string) => Promise<void>,
): Omit<TestServer, 'close'> {
  let server: TestServer | undefined;
  before(async () => {
    server = await startServer(options);
    await prepare?.(server.base);
  });
  after(() => server?.close());
  const started = (): TestServer => {
    if (!server) throw new Error('the test server is read before it has started');
    return server;
  };
  return {
    get base() {
      return started().base;
    },
    get dataDir() {
      return started().dataDir;
    },
  };
}

type Json = Record<string, unknown>;

/** GET a JSON operation; `query` values are sent as given. */
export async function get(
  base: string,
  path: string,
  query: Record<string, string | number> = {},
): Promise<Json> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  assert.equal(res.status, 200, `GET ${path} answered ${res.status}`);
  return (await res.json()) as Json;
}

/** POST a form to a JSON operation, as the app does. */
export async function post(
  base: string,
  path: string,
  body: Record<string, string | number> = {},
): Promise<Json> {
  const res = await postRaw(base, path, body);
  assert.equal(res.status, 200, `POST ${path} answered ${res.status}`);
  return (await res.json()) as Json;
}

/** POST a form from another address of the loopback range: to the server, another client. */
export function postFrom(
  localAddress: string,
  base: string,
  path: string,
  body: Record<string, string | number>,
): Promise<Json> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)]));
  return new Promise((done, fail) => {
    const req = request(
      new URL(path, base),
      { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString()) as Json));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(form.toString());
  });
}

export function postRaw(
  base: string,
  path: string,
  body: Record<string, string | number>,
): Promise<Response> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)]));
  return fetch(new URL(path, base), { method: 'POST', body: form, redirect: 'manual' });
}

/** POST to a dev route: JSON, as the dev routes require. */
export function devPost(base: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export async function login(base: string, email: string, password: string): Promise<string> {
  const answer = await post(base, '/api_app/login', { email, password });
  assert.equal(answer.validity, 1, `sign-in of ${email} refused: ${String(answer.message)}`);
  return String(answer.token);
}

/** A new account, registered and confirmed with the code from the outbox (dev servers only): its token. */
export async function newLearner(
  base: string,
  account: { first: string; last: string; email: string; password: string },
): Promise<string> {
  const { first, last, email, password } = account;
  await post(base, '/api/signup', { first_name: first, last_name: last, email, password });
  const code = (await lastMail(base, email)).code ?? '';
  await post(base, '/api/verify_email_address', { email, verification_code: code });
  return login(base, email, password);
}

export interface Mail {
  to: string;
  subject: string;
  code?: string;
  link?: string;
}

/** The newest mail sent to an address (dev servers only). */
export async function lastMail(base: string, to: string): Promise<Mail> {
  const res = await fetch(new URL('/__dev/outbox', base));
  const mails = (await res.json()) as Mail[];
  const mail = mails.find((m) => m.to === to);
  assert.ok(mail, `no mail to ${to}`);
  return mail;
}

/** A 1×1 transparent PNG. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
);

/** The site cookie of a browser signed in through the web-login bridge with `token`. */
export async function siteCookie(base: string, token: string): Promise<string> {
  const res = await fetch(new URL(`/api_app/web_login?auth_token=${token}&to=user/dashboard`, base), {
    redirect: 'manual',
  });
  return cookieOf(res);
}

/** A course's lessons as the course page lists them, for the learner of `token`. */
export async function courseLessons(base: string, courseId: number, token: string): Promise<Json[]> {
  const course = await get(base, '/api_app/course', { course_id: courseId, auth_token: token });
  return (course.sections as { lessons: Json[] }[]).flatMap((s) => s.lessons);
}

/** The cookie pair ("name=value") of a Set-Cookie answer. */
export function cookieOf(res: Response): string {
  const header = res.headers.get('set-cookie') ?? '';
  return header.split(';')[0];
}
