// The bridges that sign the in-app browser into the site: web login and sign-out.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { COURSE, LEARNER, cookieOf, login, serverForFile, siteCookie, courseLessons } from './testing.ts';

type Json = Record<string, unknown>;
type Lesson = Json & { id: number };

let token: string;
const server = serverForFile({}, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

/**
 * Redirects stay unfollowed because the 302 itself carries the Location and Set-Cookie headers
 * under test; fetch keeps no cookies, so following it would drop the session.
 */
const bridge = (path: string) => fetch(new URL(path, server.base), { redirect: 'manual' });
const signedIn = (): Promise<string> => siteCookie(server.base, token);

const lessons = async (courseId: number) => (await courseLessons(server.base, courseId, token)) as Lesson[];

describe('web-login bridge', () => {
  test('sets an HttpOnly, SameSite=Lax session cookie that is not the token, then redirects', async () => {
    const res = await bridge(`/api_app/web_login?auth_token=${token}&to=user/dashboard`);
    assert.equal(res.status, 302);
    assert.equal(res.headers.get('location'), '/user/dashboard');
    const header = res.headers.get('set-cookie') ?? '';
    assert.match(header, /^vantrel_session=[0-9a-f]{64};/);
    assert.match(header, /HttpOnly/);
    assert.match(header, /SameSite=Lax/);
    assert.match(header, /Path=\//);
    assert.ok(!header.includes(token), 'the app token must not become the cookie');

    const page = await fetch(new URL('/user/dashboard', server.base), { headers: { cookie: cookieOf(res) } });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Bonjour Anne/);
    // The same address without the cookie must give the 401 page of sendLoginRequired, which shows
    // that the 200 above came from the cookie.
    const anonymous = await fetch(new URL('/user/dashboard', server.base));
    assert.equal(anonymous.status, 401);
    assert.match(await anonymous.text(), /Connexion requise/);
  });

  // safeSitePath gives these results: it strips leading slashes, parses the rest as a path and
  // collapses leading slashes again. So ".//evil.example" becomes the pathname "//evil.example"
  // and ends as "/evil.example". A scheme or a backslash leads to /store, and an empty value to
  // the dashboard.
  for (const [to, where] of [
    ['store?tri=prix', '/store?tri=prix'],
    ['/user/wishlist', '/user/wishlist'],
    ['//evil.example/x', '/evil.example/x'],
    // Dot segments that normalise into a second leading slash.
    ['.//evil.example', '/evil.example'],
    ['..//evil.example', '/evil.example'],
    ['a/..//evil.example', '/evil.example'],
    ['%2e//evil.example', '/evil.example'],
    ['%2E%2E//evil.example/x?y=1', '/evil.example/x?y=1'],
    ['store/%2e%2e/%2e%2e//evil.example', '/evil.example'],
    ['https://evil.example/', '/store'],
    ['javascript:alert(1)', '/store'],
    ['\\\\evil.example', '/store'],
    ['', '/user/dashboard'],
  ]) {
    // These tests are registered while the file loads, before the server runs, so their names use
    // only the table, while token and server.base are read inside the callback.
    test(`"to" = ${JSON.stringify(to)} stays on the site (${where})`, async () => {
      // Encoding keeps "%2e" literal: the server's query decoding turns "%252e" back into "%2e",
      // and only the URL parser then reads it as a dot.
      const res = await bridge(`/api_app/web_login?auth_token=${token}&to=${encodeURIComponent(to)}`);
      assert.equal(res.headers.get('location'), where);
    });
  }

  test('the bridges refuse navigations from other sites and take the app’s own', async () => {
    const lesson = (await lessons(COURSE.discovery)).find((l) => l.lesson_type === 'text') as Lesson;
    const bridges = [
      `/api_app/web_login?auth_token=${token}&to=user/dashboard`,
      `/api/lesson_mobile_web_view/${lesson.id}/${token}`,
      `/api/web_redirect_to_buy_course/${token}/${COURSE.javascript}/vantrel`,
    ];
    for (const path of bridges) {
      // refusedBridge turns away "same-site" only when ctx.dev is off, as on this server. A
      // request without the header passes, just like "none" and "same-origin".
      for (const [site, status] of [
        ['cross-site', 403],
        ['same-site', 403],
        ['none', 302],
        ['same-origin', 302],
        [undefined, 302],
      ] as const) {
        const res = await fetch(new URL(path, server.base), {
          redirect: 'manual',
          headers: site ? { 'sec-fetch-site': site } : {},
        });
        assert.equal(res.status, status, `${path.split('?')[0].slice(0, 30)} from ${site}`);
        // A refusal must start no session, so the cookie is present exactly when the answer is
        // 302.
        assert.equal(res.headers.get('set-cookie') !== null, status === 302);
      }
    }
  });

  test('a user keeps at most ten site sessions, the newest, and the sweep of expired ones is indexed', async () => {
    const cookies: string[] = [];
    // One sign-in at a time, so the array order is the order of creation. Of indexes 0 to 29 the
    // ten newest are 20 to 29, which makes 19 and 20 the two sides of the limit.
    for (let i = 0; i < 30; i++) cookies.push(await signedIn());
    const status = async (cookie: string) =>
      (await fetch(new URL('/user/dashboard', server.base), { headers: { cookie } })).status;
    assert.equal(await status(cookies[0]), 401);
    assert.equal(await status(cookies[19]), 401);
    assert.equal(await status(cookies[20]), 200);
    assert.equal(await status(cookies[29]), 200);
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      const live = db
        .prepare(
          "SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.kind = 'web' AND u.email = ?",
        )
        .get(LEARNER.email) as { n: number };
      assert.equal(live.n, 10);
      // EXPLAIN QUERY PLAN describes the statement without running it, so no session is deleted. A
      // plain table scan names no index and would fail the match below.
      const plan = db.prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at <= ?').all(0) as {
        detail: string;
      }[];
      assert.match(plan.map((p) => p.detail).join(' '), /USING (COVERING )?INDEX/);
    } finally {
      db.close();
    }
  });

  test('web_logout ends the site session of the browser that calls it', async () => {
    const cookie = await signedIn();
    const out = await fetch(new URL('/api_app/web_logout', server.base), {
      method: 'POST',
      headers: { cookie },
    });
    assert.equal(out.status, 200);
    assert.match(out.headers.get('set-cookie') ?? '', /^vantrel_session=;/);
    // The old cookie is sent again by hand, as the cleared Set-Cookie alone would not prove that
    // the session ended on the server.
    const page = await fetch(new URL('/user/dashboard', server.base), { headers: { cookie } });
    assert.equal(page.status, 401);
  });

  test('a stale token signs nothing in', async () => {
    const res = await bridge(`/api_app/web_login?auth_token=${'0'.repeat(64)}&to=user/dashboard`);
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('set-cookie'), null);
  });
});
