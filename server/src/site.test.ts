import assert from 'node:assert/strict';
import { request } from 'node:http';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { buildServer } from './app.ts';
import { HttpError } from './http.ts';
import { COURSE, LEARNER, cookieOf, get, login, post, serverForFile } from './testing.ts';

type Json = Record<string, unknown>;
type Lesson = Json & { id: number };

let token: string;
const server = serverForFile({}, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

const bridge = (path: string) => fetch(new URL(path, server.base), { redirect: 'manual' });

async function signedIn(): Promise<string> {
  return cookieOf(await bridge(`/api_app/web_login?auth_token=${token}&to=user/dashboard`));
}

async function lessons(courseId: number): Promise<Lesson[]> {
  const course = await get(server.base, '/api_app/course', { course_id: courseId, auth_token: token });
  return (course.sections as { lessons: Lesson[] }[]).flatMap((s) => s.lessons);
}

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
    const anonymous = await fetch(new URL('/user/dashboard', server.base));
    assert.equal(anonymous.status, 401);
    assert.match(await anonymous.text(), /Connexion requise/);
  });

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
    test(`"to" = ${JSON.stringify(to)} stays on the site (${where})`, async () => {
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
        assert.equal(res.headers.get('set-cookie') !== null, status === 302);
      }
    }
  });

  test('a user keeps at most ten site sessions, the newest, and the sweep of expired ones is indexed', async () => {
    const cookies: string[] = [];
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
    const page = await fetch(new URL('/user/dashboard', server.base), { headers: { cookie } });
    assert.equal(page.status, 401);
  });

  test('a stale token signs nothing in', async () => {
    const res = await bridge(`/api_app/web_login?auth_token=${'0'.repeat(64)}&to=user/dashboard`);
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('set-cookie'), null);
  });
});

describe('web lessons', () => {
  const open = async (lesson: Lesson): Promise<{ cookie: string; url: URL; html: string }> => {
    let res = await bridge(`/api/lesson_mobile_web_view/${lesson.id}/${token}`);
    const cookie = cookieOf(res);
    let url = new URL(server.base);
    for (let hops = 0; res.status === 302 && hops < 4; hops++) {
      url = new URL(res.headers.get('location') ?? '', server.base);
      res = await fetch(url, { headers: { cookie }, redirect: 'manual' });
    }
    assert.equal(res.status, 200);
    return { cookie, url, html: await res.text() };
  };

  test('each kind opens as a page, with a link on and a page that moves on by script', async () => {
    const all = await lessons(COURSE.discovery);
    const kind = (type: string, attachment = '') =>
      all.find((l) => l.lesson_type === type && l.attachment_type === attachment) as Lesson;

    const text = await open(kind('text'));
    assert.equal(text.url.pathname, `/lessons/${kind('text').id}`);
    assert.match(text.html, /essentielles du module/);
    assert.match(text.html, new RegExp(`href="/lessons/${kind('text').id}/resources"`));

    const next = await fetch(new URL(`/lessons/${kind('text').id}/next`, server.base), {
      headers: { cookie: text.cookie },
    });
    assert.match(await next.text(), /location\.replace\("\/lessons\/\d+\/resources"\)/);

    const live = await open(kind('live'));
    assert.match(live.html, /Session en direct/);

    const pdf = await open(kind('document', 'pdf'));
    const file = await fetch(new URL(`/lessons/${kind('document', 'pdf').id}/document`, server.base), {
      headers: { cookie: pdf.cookie },
    });
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );

    const txt = await open(kind('document', 'txt'));
    assert.match(txt.html, /<pre>Vantrel Academy : document de découverte/);
  });

  test('a quiz passes through its bridge and scores the submitted form', async () => {
    const quiz = (await lessons(COURSE.discovery)).find((l) => l.lesson_type === 'quiz') as Lesson;
    const first = await bridge(`/api/lesson_mobile_web_view/${quiz.id}/${token}`);
    assert.equal(first.headers.get('location'), `/api/quiz_mobile_web_view/${quiz.id}`);
    const { cookie, html } = await open(quiz);
    assert.equal((html.match(/type="radio"/g) ?? []).length, 9);
    const answer = (right: boolean) =>
      fetch(new URL(`/lessons/${quiz.id}/quiz`, server.base), {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: right ? 'q0=1&q1=0&q2=1' : 'q0=0&q1=0&q2=2',
      }).then((r) => r.text());
    assert.match(await answer(true), /Votre score : 3\/3/);
    assert.match(await answer(false), /Votre score : 1\/3/);
  });

  test('a lesson of a course the learner does not have stays locked, by bridge and by cookie', async () => {
    const locked = (await lessons(COURSE.laravel)).find((l) => l.locked) as Lesson;
    const res = await bridge(`/api/lesson_mobile_web_view/${locked.id}/${token}`);
    assert.equal(res.status, 403);
    const page = await fetch(new URL(`/lessons/${locked.id}`, server.base), {
      headers: { cookie: await signedIn() },
    });
    assert.equal(page.status, 403);
  });
});

describe('site pages', () => {
  test('escape what users wrote', async () => {
    await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: '<img src=x onerror=alert(1)>',
      last_name: '"&\'',
      phone: '',
    });
    const page = await (
      await fetch(new URL('/user/profile', server.base), { headers: { cookie: await signedIn() } })
    ).text();
    assert.ok(!page.includes('<img src=x'), 'raw markup from a user reached the page');
    assert.match(page, /&lt;img src=x onerror=alert\(1\)&gt; &quot;&amp;&#39;/);
    await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: LEARNER.first,
      last_name: LEARNER.last,
      phone: '',
    });
  });

  test('public pages answer signed out, with tel: and mailto: links', async () => {
    for (const path of [
      '/store',
      '/home/privacy_policy',
      '/home/terms_and_condition',
      '/home/become_an_instructor',
      `/courses/${COURSE.javascript}`,
    ]) {
      const res = await fetch(new URL(path, server.base));
      assert.equal(res.status, 200, path);
      const html = await res.text();
      assert.match(html, /<html lang="fr">/);
      assert.match(html, /href="tel:\+\d+"/);
      assert.match(html, /href="mailto:[^"]+"/);
    }
  });

  test('the profile page takes an image file and shows its name; other files are refused', async () => {
    const cookie = await signedIn();
    const page = await (await fetch(new URL('/user/profile', server.base), { headers: { cookie } })).text();
    assert.match(page, /<input id="photo" type="file" name="file" accept="image\/\*"/);

    const send = (name: string, bytes: Uint8Array) => {
      const form = new FormData();
      form.append('file', new Blob([bytes]), name);
      return fetch(new URL('/user/profile/photo', server.base), {
        method: 'POST',
        headers: { cookie },
        body: form,
      });
    };
    const ok = await send('mon <portrait>.png', PNG);
    assert.equal(ok.status, 200);
    assert.match(await ok.text(), /Fichier reçu : mon &lt;portrait&gt;\.png/);
    const refused = await send('notes.txt', new TextEncoder().encode('pas une image'));
    assert.equal(refused.status, 400);
  });
});

describe('picture upload from the app', () => {
  const upload = (auth: string, bytes: Uint8Array, name = 'photo.jpg') => {
    const form = new FormData();
    form.append('auth_token', auth);
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    return fetch(new URL('/api/upload_user_image', server.base), { method: 'POST', body: form });
  };

  test('accepts an image, serves it back and points the profile at it', async () => {
    const res = await upload(token, PNG);
    assert.equal(res.status, 200);
    const answer = (await res.json()) as Json;
    assert.equal(answer.status, 'success');
    const profile = await get(server.base, '/api_app/profile', { auth_token: token });
    const image = String((profile.user as Json).image);
    assert.equal(image, answer.image);
    assert.match(image, /\/uploads\/[0-9a-f]{24}\.png$/);
    const served = await fetch(image);
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), PNG);
  });

  test('refuses what is not an image, what is too large, and a bad token', async () => {
    const text = await upload(token, new TextEncoder().encode('<?php echo 1; ?>'), 'photo.png');
    assert.equal(((await text.json()) as Json).status, 'failed');
    const big = new Uint8Array(5 * 1024 * 1024 + 10);
    big.set(PNG);
    const large = await upload(token, big);
    assert.equal(((await large.json()) as Json).status, 'failed');
    assert.equal((await upload('', PNG)).status, 401);
  });
});

// A 1×1 transparent PNG.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
);

describe('rich text', () => {
  test('a course description keeps its formatting and loses scripts, handlers and script links', async () => {
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      db.prepare('UPDATE courses SET description = ? WHERE id = 3').run(
        '<p>Du <strong>HTML</strong> <a href="https://vantrel.test/x" onclick="steal()">lien</a></p>' +
          '<script>steal()</script><img src=x onerror="steal()"><a href="javascript:steal()">piège</a>' +
          '<a href="JaVaScRiPt&colon;steal()">bis</a><iframe src="/app/"></iframe><style>*{}</style>',
      );
    } finally {
      db.close();
    }
    const page = await (await fetch(new URL(`/courses/${COURSE.htmlCss}`, server.base))).text();
    const api = String(
      (await get(server.base, '/api_app/course', { course_id: COURSE.htmlCss })).description,
    );
    for (const markup of [page, api]) {
      assert.match(
        markup,
        /<p>Du <strong>HTML<\/strong> <a href="https:\/\/vantrel\.test\/x"[^>]*>lien<\/a><\/p>/,
      );
      assert.doesNotMatch(markup, /steal|<script|<iframe|<img|onerror|onclick|javascript/i);
    }
  });
});

describe('forged posts', () => {
  const pay = (headers: Record<string, string>) =>
    fetch(new URL('/checkout/2/pay', server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: 'scheme=vantrel',
      redirect: 'manual',
    });
  const purchased = async () =>
    (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: token }))
      .is_purchased;

  test('a site form posted from another page does nothing; from the site it works', async () => {
    const cookie = await signedIn();
    for (const headers of [
      { origin: 'http://127.0.0.1:1' } as Record<string, string>,
      { origin: 'null' },
      { 'sec-fetch-site': 'same-site' },
      { 'sec-fetch-site': 'cross-site' },
    ]) {
      const res = await pay({ cookie, ...headers });
      assert.equal(res.status, 403, JSON.stringify(headers));
      assert.match(await res.text(), /Requête refusée/);
    }
    const apply = await fetch(new URL('/home/become_an_instructor', server.base), {
      method: 'POST',
      headers: { cookie, origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'motivation=spam',
    });
    assert.equal(apply.status, 403);
    assert.equal(await purchased(), false);
    const own = await pay({ cookie, origin: new URL(server.base).origin, 'sec-fetch-site': 'same-origin' });
    assert.equal(own.status, 302);
    assert.equal(await purchased(), true);
  });

  test('site pages may be framed by the site only', async () => {
    for (const path of ['/store', '/user/dashboard', `/courses/${COURSE.discovery}`]) {
      const res = await fetch(new URL(path, server.base));
      assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'self'", path);
    }
  });
});

describe('uploads', () => {
  test('an oversized photo on the profile page answers its own page', async () => {
    const cookie = await signedIn();
    const big = new Uint8Array(5 * 1024 * 1024 + 10);
    big.set(PNG);
    const form = new FormData();
    form.append('file', new Blob([big]), 'grande.png');
    const res = await fetch(new URL('/user/profile/photo', server.base), {
      method: 'POST',
      headers: { cookie },
      body: form,
    });
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await res.text(), /Image trop lourde : 5 Mo au plus\./);
  });

  test('a malformed or aborted body is a 400, never an internal error', async () => {
    const logged: string[] = [];
    const app = await buildServer({ dataDir: join(server.dataDir, 'malformed'), log: (l) => logged.push(l) });
    // A body cut short gets an answer that can't reach the client: what the route threw tells.
    let failed = (_err: unknown): void => {};
    app.addHook('onError', async (_req, _reply, err) => failed(err));
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const own = await login(base, LEARNER.email, LEARNER.password);
      const start =
        `--b\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\n${own}\r\n` +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc';
      const send = (type: string, body: string) =>
        fetch(new URL('/api/upload_user_image', base), {
          method: 'POST',
          headers: { 'content-type': type },
          body,
        });
      assert.equal((await send('multipart/form-data', start + '\r\n--b--\r\n')).status, 400);
      const unclosed = await send('multipart/form-data; boundary=b', start);
      assert.equal(unclosed.status, 400);
      assert.equal(((await unclosed.json()) as Json).status, 'failed');

      const cut = new Promise<unknown>((resolve) => (failed = resolve));
      const req = request(new URL('/api/upload_user_image', base), {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': '100000' },
      });
      req.on('error', () => {});
      req.write(start, () => setImmediate(() => req.destroy()));
      const err = await cut;
      assert.ok(err instanceof HttpError && err.status === 400, String(err));
      assert.deepEqual(logged, []);
    } finally {
      await app.close();
    }
  });

  test('a bad token is refused before the file is read', { timeout: 30_000 }, async () => {
    // The body never ends: the answer can only come from a check made before reading the file.
    const boundary = 'vantrel-boundary';
    const status = await new Promise<number>((done, fail) => {
      const req = request(new URL('/api/upload_user_image', server.base), {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      req.on('response', (res) => {
        done(res.statusCode ?? 0);
        res.resume();
        req.destroy();
      });
      req.on('error', fail);
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\n${'f'.repeat(64)}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
      req.write(Buffer.alloc(64 * 1024));
    });
    assert.equal(status, 401);
  });
});
