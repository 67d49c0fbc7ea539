/*
 * Drives the development routes under /__dev over real HTTP, then checks who may call them, which
 * address mailed links carry, what pages of other origins may do, and how the command line starts
 * and stops. Most tests share one server started with dev on, so what one test changes is seen by
 * the next. Faults are used up by their count, and the build number announced by the settings test
 * stays until the reset test restores it, so the order of the tests matters. Cases that need other
 * start options run a server or process of their own.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, test } from 'node:test';
import { SERVER_DIR } from './app.ts';
import { request } from 'node:http';
import {
  COURSE,
  LEARNER,
  devPost as devPostTo,
  get,
  lastMail,
  login,
  post,
  postRaw,
  serverForFile,
  startServer,
} from './testing.ts';

const server = serverForFile({ dev: true });

const devPost = (path: string, body?: unknown) => devPostTo(server.base, path, body);

describe('faults', () => {
  test('a status for the next N requests under a prefix, then normal answers', async () => {
    // The prefix is given here without its leading slash and elsewhere with it, and both forms
    // work. Of the count of 2, the first home request takes one, explore takes none, the home
    // request with a query string takes the second, and the last home request is answered
    // normally.
    assert.equal(
      (await devPost('/__dev/faults', { path_prefix: 'api_app/home', count: 2, status: 503 })).status,
      200,
    );
    assert.equal((await fetch(new URL('/api_app/home', server.base))).status, 503);
    assert.equal(
      (await fetch(new URL('/api_app/explore?q=&category_id=0', server.base))).status,
      200,
      'other paths untouched',
    );
    assert.equal((await fetch(new URL('/api_app/home?auth_token=', server.base))).status, 503);
    assert.equal((await fetch(new URL('/api_app/home', server.base))).status, 200);
  });

  test('a malformed body, a connection dropped before the answer or midway, and a delay', async () => {
    await devPost('/__dev/faults', { path_prefix: '/api_app/app_version', count: 1, malformed: true });
    const malformed = await fetch(new URL('/api_app/app_version', server.base));
    assert.equal(malformed.status, 200);
    // The status is 200 and the headers are sound, so the failure shows only when the body is
    // parsed.
    await assert.rejects(malformed.json());

    await devPost('/__dev/faults', { path_prefix: '/api_app/app_version', count: 1, drop: true });
    // No response ever starts, so fetch itself rejects, unlike the midway case below, where it
    // resolves.
    await assert.rejects(fetch(new URL('/api_app/app_version', server.base)));

    await devPost('/__dev/faults', { path_prefix: '/api_app/app_version', count: 1, drop_midway: true });
    const midway = await fetch(new URL('/api_app/app_version', server.base));
    assert.equal(midway.status, 200);
    // The status and headers have already arrived when the connection breaks, so only reading the
    // body fails.
    await assert.rejects(midway.text());

    await devPost('/__dev/faults', { path_prefix: '/api_app/app_version', count: 1, delay_ms: 300 });
    // The clock starts after the fault is registered, so only the delayed request is timed. The 20
    // ms of slack below the 300 asked for absorb timer rounding.
    const started = Date.now();
    const slow = await fetch(new URL('/api_app/app_version', server.base));
    assert.ok(Date.now() - started >= 280, 'the answer came before the delay');
    // A delay alone leaves the answer as it was: the normal build number still arrives.
    assert.equal(((await slow.json()) as { build: number }).build, 2025);
  });

  test('an HTML page or an empty body, with the status asked or 200', async () => {
    await devPost('/__dev/faults', {
      path_prefix: '/api_app/app_version',
      count: 1,
      body: 'html',
      status: 502,
    });
    const html = await fetch(new URL('/api_app/app_version', server.base));
    assert.equal(html.status, 502);
    assert.match(html.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await html.text(), /^<!DOCTYPE html>/);

    // No status is given this time, which is how the default of 200 is checked; the HTML case
    // above asks for 502.
    await devPost('/__dev/faults', { path_prefix: '/api_app/app_version', count: 1, body: 'empty' });
    const empty = await fetch(new URL('/api_app/app_version', server.base));
    assert.equal(empty.status, 200);
    assert.equal(await empty.text(), '');
  });

  test('a fault without a prefix or count, or with another body, is refused', async () => {
    assert.equal((await devPost('/__dev/faults', { count: 1 })).status, 400);
    // Nothing in these tests requests a path under /x, so a fault wrongly accepted here would not
    // disturb a later test.
    assert.equal((await devPost('/__dev/faults', { path_prefix: '/x', count: 0 })).status, 400);
    assert.equal((await devPost('/__dev/faults', { path_prefix: '/x', count: 1, body: 'xml' })).status, 400);
  });
});

describe('settings, outbox and reset', () => {
  test('a newer build can be announced', async () => {
    const set = await devPost('/__dev/settings', {
      app_build: 2026,
      app_url: 'https://example.test/app.apk',
      app_notes: 'Corrections',
    });
    assert.equal(set.status, 200);
    // The public answer drops the app_ prefix of the setting names. These values stay in force
    // until the reset test below.
    assert.deepEqual(await get(server.base, '/api_app/app_version'), {
      build: 2026,
      url: 'https://example.test/app.apk',
      notes: 'Corrections',
    });
    // An unknown key is refused, and so is text where the build number is expected.
    assert.equal((await devPost('/__dev/settings', { secret: 1 })).status, 400);
    assert.equal((await devPost('/__dev/settings', { app_build: 'soon' })).status, 400);
  });

  test('the outbox lists mails newest first; e-mail verification can be turned off', async () => {
    await post(server.base, '/api/forgot_password', { email: LEARNER.email });
    // Switched off for the first signup only, and on again before the second, so the two accounts
    // show both behaviours.
    await devPost('/__dev/settings', { email_verification: false });
    const signup = await post(server.base, '/api/signup', {
      first_name: 'Sans',
      last_name: 'Code',
      email: 'sans.code@vantrel.test',
      password: 'secret1',
    });
    assert.equal(signup.email_verification, 'disable');
    // The new account signs in at once, with no code entered in between.
    await login(server.base, 'sans.code@vantrel.test', 'secret1');
    await devPost('/__dev/settings', { email_verification: true });
    await post(server.base, '/api/signup', {
      first_name: 'Avec',
      last_name: 'Code',
      email: 'avec.code@vantrel.test',
      password: 'secret1',
    });

    const mails = (await (await fetch(new URL('/__dev/outbox', server.base))).json()) as {
      to: string;
      at: number;
    }[];
    assert.equal(mails[0].to, 'avec.code@vantrel.test');
    // The learner's mail was sent before both signups. Finding it directly behind the newest one
    // shows that the signup made without verification sent no mail.
    assert.equal(mails[1].to, LEARNER.email);
    // Two mails may be sent within the same tick of the clock, so equal times are allowed.
    assert.ok(mails[0].at >= mails[1].at);
    assert.match((await lastMail(server.base, 'avec.code@vantrel.test')).code ?? '', /^\d{6}$/);
  });

  test('reset brings back the seeded academy and empties the outbox', async () => {
    const token = await login(server.base, LEARNER.email, LEARNER.password);
    // The seeded learner already has this course in the wishlist, so the toggle removes it: false
    // now, and true again once the reset has restored the seed.
    await get(server.base, '/api/toggle_wishlist_items', { course_id: COURSE.javascript, auth_token: token });
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: token }))
        .is_wishlisted,
      false,
    );
    assert.equal((await devPost('/__dev/reset')).status, 200);
    // Sessions are part of the data: sign in again.
    assert.equal((await fetch(new URL(`/api_app/profile?auth_token=${token}`, server.base))).status, 401);
    const fresh = await login(server.base, LEARNER.email, LEARNER.password);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: fresh }))
        .is_wishlisted,
      true,
    );
    // The settings test left 2026 here, so 2025 shows that the reset covers settings too. Later
    // tests rely on this value.
    assert.equal((await get(server.base, '/api_app/app_version')).build, 2025);
    assert.deepEqual(await (await fetch(new URL('/__dev/outbox', server.base))).json(), []);
  });
});

describe('dev routes answer the site itself only', () => {
  // Read after refused requests: had one of them taken effect, the build would be 3000 instead of
  // 2025.
  const build = async () => (await get(server.base, '/api_app/app_version')).build;

  test('a form posted from another page changes nothing', async () => {
    const form = await postRaw(server.base, '/__dev/settings', {
      app_build: 3000,
      app_url: 'http://evil.example/',
    });
    assert.equal(form.status, 415);
    // fetch labels a string body as text/plain, a type that browsers let a page post to another
    // origin without a preflight, unlike JSON.
    const plain = await fetch(new URL('/__dev/reset', server.base), { method: 'POST', body: 'x' });
    assert.equal(plain.status, 415);
    assert.equal(await build(), 2025);
  });

  test('JSON from another origin, even a loopback one, is refused; the site and tools are not', async () => {
    const site = new URL(server.base).origin;
    // In turn: another port of the same loopback host, the port allowed to call the API further
    // down, the value browsers send for an opaque origin such as a sandboxed frame, and an outside
    // site.
    for (const origin of ['http://127.0.0.1:1', 'http://localhost:8081', 'null', 'http://evil.example']) {
      const headers = { 'content-type': 'application/json', origin };
      const set = await fetch(new URL('/__dev/settings', server.base), {
        method: 'POST',
        headers,
        body: JSON.stringify({ app_build: 3000 }),
      });
      assert.equal(set.status, 403, origin);
      // Reading is guarded as well as writing, since the outbox holds sign-up codes and password
      // reset links.
      const outbox = await fetch(new URL('/__dev/outbox', server.base), { headers: { origin } });
      assert.equal(outbox.status, 403, origin);
    }
    assert.equal(await build(), 2025);
    // Sends the value already in force, so the accepted request leaves the build unchanged for
    // later tests.
    const own = await fetch(new URL('/__dev/settings', server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: site },
      body: JSON.stringify({ app_build: 2025 }),
    });
    assert.equal(own.status, 200);
    assert.equal(
      (await fetch(new URL('/__dev/outbox', server.base), { headers: { origin: site } })).status,
      200,
    );
  });
});

describe('site address', () => {
  /** A request with a Host header of the caller's choice (fetch does not let one set it). */
  const withHost = (url: string, host: string, body: string): Promise<void> =>
    new Promise((done, fail) => {
      // The answer's body must be drained with resume, or its end event would not fire and the
      // promise would stay pending. The status is not looked at: the tests judge the mail that
      // results.
      const req = request(
        url,
        { method: 'POST', headers: { host, 'content-type': 'application/x-www-form-urlencoded' } },
        (res) => res.resume().on('end', done),
      );
      req.on('error', fail);
      req.end(body);
    });

  test('mailed links and media addresses come from the site address, never from Host', async () => {
    await withHost(
      new URL('/api/forgot_password', server.base).href,
      'evil.example',
      `email=${LEARNER.email}`,
    );
    const link = (await lastMail(server.base, LEARNER.email)).link ?? '';
    assert.ok(link.startsWith(`${server.base}/home/reset_password?token=`), link);

    // This server listens on a local port but is told a different public address, so the links
    // must follow the configured origin and not the address it was reached by. It has its own
    // outbox, hence lastMail on its own base.
    const configured = await startServer({ dev: true, origin: 'https://academy.example' });
    try {
      await withHost(
        new URL('/api/forgot_password', configured.base).href,
        'evil.example',
        `email=${LEARNER.email}`,
      );
      const mailed = (await lastMail(configured.base, LEARNER.email)).link ?? '';
      assert.ok(mailed.startsWith('https://academy.example/home/reset_password?token='), mailed);
      const home = await get(configured.base, '/api_app/home');
      assert.match(String((home.banners as string[])[0]), /^https:\/\/academy\.example\/media\//);
    } finally {
      await configured.close();
    }
  });
});

describe('pages served by Metro on another loopback port', () => {
  test('may call the API; other origins get no CORS header', async () => {
    const preflight = await fetch(new URL('/api_app/login', server.base), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    // The caller's exact origin is echoed back. The two accepted cases differ in host name as well
    // as port.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const home = await fetch(new URL('/api_app/home', server.base), {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(home.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // This host merely begins with "localhost", so a check on the start of the name would wrongly
    // let it in.
    const other = await fetch(new URL('/api_app/home', server.base), {
      headers: { origin: 'http://localhost.evil.example' },
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  test('may open the site signed in through the bridge; other sites may not', async () => {
    const token = await login(server.base, LEARNER.email, LEARNER.password);
    // Sets the header by which a browser tells how the calling page relates to the site. Ports do
    // not count there, so a page on another port of the same host is same-site. Redirects stay
    // unfollowed so that the 302 itself can be seen.
    const bridge = (site: string) =>
      fetch(new URL(`/api_app/web_login?auth_token=${token}&to=store`, server.base), {
        redirect: 'manual',
        headers: { 'sec-fetch-site': site },
      });
    assert.equal((await bridge('same-site')).status, 302);
    assert.equal((await bridge('cross-site')).status, 403);
  });
});

describe('without --dev', () => {
  test('the dev routes do not exist and faults are not applied', async () => {
    const plain = await startServer();
    try {
      for (const [method, path] of [
        ['POST', '/__dev/reset'],
        ['GET', '/__dev/outbox'],
        ['POST', '/__dev/faults'],
        ['POST', '/__dev/settings'],
      ]) {
        const res = await fetch(new URL(path, plain.base), { method });
        // A 404 means there is no such route, as distinct from the 403 and 415 that the routes
        // give when they exist and refuse.
        assert.equal(res.status, 404, `${method} ${path}`);
      }
      assert.equal((await fetch(new URL('/api_app/home', plain.base))).status, 200);
    } finally {
      await plain.close();
    }
  });
});

describe('command line', () => {
  test('refuses --dev on a network address unless told twice', () => {
    const run = spawnSync(
      process.execPath,
      [join(SERVER_DIR, 'src', 'main.ts'), '--port', '0', '--host', '0.0.0.0', '--dev'],
      // Without the refusal it would serve: the bound only ends such a run.
      { encoding: 'utf8', timeout: 30_000 },
    );
    // A run ended by the timeout has a null status, so a server that started anyway fails here
    // instead of hanging the suite.
    assert.equal(run.status, 2);
    assert.match(run.stderr, /--dev-on-network/);
  });

  test('prints one "listening on" line, creates and seeds --data, and stops cleanly on SIGTERM', async () => {
    // The last folder does not exist yet, so the server has to create it. The temporary folder
    // around it is what the cleanup removes.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'vantrel-cli-')), 'fresh');
    // Standard output is piped because the address is read from it, while errors go straight to
    // the test's own output.
    const child = spawn(
      process.execPath,
      [join(SERVER_DIR, 'src', 'main.ts'), '--port', '0', '--data', dataDir],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const lines = createInterface({ input: child.stdout });
      // With port 0 the system picks the port, so this line is the only way to learn it. Anything
      // printed earlier would be taken as the first line and fail the match.
      const first = await new Promise<string>((resolve) => lines.once('line', resolve));
      const match = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(first);
      assert.ok(match, first);
      const home = await get(match[1], '/api_app/home');
      // The twelve categories can only come from the seed, as the data folder was new.
      assert.equal((home.categories as unknown[]).length, 12);
      assert.equal((await fetch(new URL('/__dev/outbox', match[1]))).status, 404);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A process killed by the signal itself reports a null code, so 0 shows that the server
      // caught SIGTERM and ended on its own.
      assert.equal(await exited, 0);
    } finally {
      // Stops the child when an assertion failed before the SIGTERM step; after a normal exit it
      // has no effect.
      child.kill();
      rmSync(join(dataDir, '..'), { recursive: true, force: true });
    }
  });
});
