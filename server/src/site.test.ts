// The site's pages: escaping, public pages, the profile page's file input, rich text, forged posts.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { COURSE, LEARNER, TINY_PNG, get, login, post, serverForFile, siteCookie } from './testing.ts';

let token: string;
/**
 * Each test file gets its own server and data folder, so purchases and profile changes made here
 * reach no other file.
 */
const server = serverForFile({}, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

const signedIn = (): Promise<string> => siteCookie(server.base, token);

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
    // Both names appear as one run because the page joins them with a space. The first name covers
    // the angle brackets, the last name the double quote, ampersand and apostrophe.
    assert.match(page, /&lt;img src=x onerror=alert\(1\)&gt; &quot;&amp;&#39;/);
    // The account is shared with the later tests, so its seeded name is put back.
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

    // No content-type header is set by hand, as fetch must add the multipart boundary itself. The
    // Blob has no type either, so the image is accepted without being declared as one.
    const send = (name: string, bytes: Uint8Array) => {
      const form = new FormData();
      form.append('file', new Blob([bytes]), name);
      return fetch(new URL('/user/profile/photo', server.base), {
        method: 'POST',
        headers: { cookie },
        body: form,
      });
    };
    const ok = await send('mon <portrait>.png', TINY_PNG);
    assert.equal(ok.status, 200);
    assert.match(await ok.text(), /Fichier reçu : mon &lt;portrait&gt;\.png/);
    const refused = await send('notes.txt', new TextEncoder().encode('pas une image'));
    assert.equal(refused.status, 400);
  });
});

describe('rich text', () => {
  test('a course description keeps its formatting and loses scripts, handlers and script links', async () => {
    // The description is written straight into the database, so no route can have filtered it on
    // the way in: what is missing later was removed on the way out.
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      // Row 3 has to be COURSE.htmlCss, which the reads below use. The third link writes its colon
      // as an entity, so its script scheme appears only once that is decoded.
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
      // This searches the whole page, not only the description, so an image, a script or the word
      // "javascript" added to the page frame would fail it too.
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
    // The cookie is valid and each header is tried alone, so either one is enough for
    // refuseForeignPosts to answer 403. The first origin differs from the server's address only by
    // its port.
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
    // Read before the accepted post: a purchase lasts, so this must come first to show that the
    // refused ones had no effect.
    assert.equal(await purchased(), false);
    // The same request with the site's own origin goes through, which shows that the headers
    // caused the refusals.
    const own = await pay({ cookie, origin: new URL(server.base).origin, 'sec-fetch-site': 'same-origin' });
    assert.equal(own.status, 302);
    assert.equal(await purchased(), true);
  });

  test('site pages may be framed by the site only', async () => {
    for (const path of ['/store', '/user/dashboard', `/courses/${COURSE.discovery}`]) {
      // Without a cookie the dashboard answers 401, but sendPage sets this header whatever the
      // status, so the status is not looked at.
      const res = await fetch(new URL(path, server.base));
      assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'self'", path);
    }
  });
});
