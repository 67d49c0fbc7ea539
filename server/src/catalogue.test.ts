// The storefront: home, explore (search), the account menu.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import {
  INSTRUCTOR_EMAIL,
  INSTRUCTOR_PASSWORD,
  LEARNER,
  cookieOf,
  get,
  login,
  serverForFile,
} from './testing.ts';

type Json = Record<string, unknown>;

/**
 * Filled by the callback below with the learner's session token. The tests only read it, so one
 * that ended this session would break the later ones that send it.
 */
let token: string;
const server = serverForFile({}, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

describe('catalogue', () => {
  // The defaults come before the spread, so a test names only the parameters it cares about, and
  // an empty query asks for the whole catalogue.
  const titles = async (query: Record<string, string | number>): Promise<string[]> =>
    ((await get(server.base, '/api_app/explore', { q: '', category_id: 0, ...query })).courses as Json[]).map(
      (c) => String(c.title),
    );

  test('search ignores accents and case, and covers categories and instructors', async () => {
    // The two lists must match in order as well as content. The fold function of db.ts turns both
    // spellings into "sante".
    assert.deepEqual(await titles({ q: 'SANTE' }), await titles({ q: 'santé' }));
    assert.ok((await titles({ q: 'sante' })).includes('Yoga pour tous'), 'found by its category');
    assert.ok(
      (await titles({ q: 'EPARGNER' })).includes('Épargner et investir pour son avenir'),
      'by its title',
    );
    assert.ok(
      (await titles({ q: 'nadège dorval' })).includes('Anglais pour débutants'),
      'found by its instructor',
    );
    assert.ok((await titles({ q: 'creole' })).includes('Lire et écrire le créole haïtien'));
    // With its LIKE meaning the percent sign would match any text after 100. The empty list relies
    // on no seeded course containing the literal "100%".
    assert.deepEqual(await titles({ q: '100%' }), [], 'LIKE wildcards are plain characters');
    // This is the exact size of the seeded catalogue, so adding or removing a seeded course means
    // changing the number.
    assert.equal((await titles({})).length, 64);
  });

  test('a category id matches the category and its sub-categories', async () => {
    const home = await get(server.base, '/api_app/home');
    const web = (home.categories as Json[]).find((c) => c.name === 'Développement web') as Json;
    const subs = web.subs as Json[];
    const all = await titles({ category_id: Number(web.id) });
    // The count shown on the home page and the list given by explore are two separate answers, and
    // this keeps them in agreement.
    assert.equal(all.length, web.course_count);
    const perSub = await Promise.all(subs.map((s) => titles({ category_id: Number(s.id) })));
    assert.deepEqual(
      perSub.map((t) => t.length),
      subs.map((s) => s.course_count),
    );
    // Sets ignore order, as the joined lists come one sub-category at a time. A course filed
    // directly under the parent would be in the full list but in no sub-category's, and fail here.
    assert.deepEqual(new Set(perSub.flat()), new Set(all));
  });

  test('home answers the storefront, personal when signed in', async () => {
    const visitor = await get(server.base, '/api_app/home');
    assert.equal(visitor.resume, null);
    assert.equal(visitor.unread_notifications, 0);
    assert.equal((visitor.banners as string[]).length, 3);
    assert.equal(
      (visitor.banner_texts as string[])[0],
      'Apprenez à votre rythme. Plus de 60 cours en français',
    );
    assert.equal((visitor.categories as Json[]).length, 12);
    assert.ok((visitor.popular as Json[]).length >= 20);
    assert.ok((visitor.documents as Json[]).length > 0);
    for (const key of ['students', 'instructors', 'courses', 'rating'])
      assert.ok(key in (visitor.platform_stats as Json), key);
    const learner = await get(server.base, '/api_app/home', { auth_token: token });
    assert.ok(Number(learner.unread_notifications) > 0);
    // Compared with undefined because 0 percent is a valid progress that a plain truth test would
    // reject.
    assert.ok(((learner.resume as Json).progress as Json).percent !== undefined);
  });

  test('the menu lists groups with icons and badges, with an instructor group for instructors', async () => {
    const menu = await get(server.base, '/api_app/menu', { auth_token: token });
    const items = (menu.groups as { items: Json[] }[]).flatMap((g) => g.items);
    assert.equal(items.find((i) => i.icon === 'heart')?.badge, 2);
    // Paths carry no leading slash: the bridge test below adds it when it compares the address
    // reached.
    assert.ok(items.every((i) => typeof i.path === 'string' && !String(i.path).startsWith('/')));
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const groups = (await get(server.base, '/api_app/menu', { auth_token: own })).groups as Json[];
    assert.ok(groups.some((g) => g.title === 'Espace instructeur'));
  });

  test('every menu icon is one the app draws, the certificates a medal', async () => {
    // The app's table of menu icons, read from its source: a name outside it draws a chevron.
    const source = readFileSync(
      new URL('../../app/src/screens/profile/account-menu.tsx', import.meta.url),
      'utf8',
    );
    // The capture runs from the first brace after the name to the next closing one, so the table
    // must stay flat: a nested object would cut it short.
    const table = /const ICONS[^{]*\{([^}]*)\}/.exec(source)?.[1] ?? '';
    // Only an unquoted key that starts its line is picked up, so the table needs one entry per
    // line.
    const known = new Set([...table.matchAll(/^\s*(\w+):/gm)].map((m) => m[1]));
    // A failed match leaves an empty set. Stopping here tells an unreadable table apart from a
    // wrong icon.
    assert.ok(known.has('badge') && known.has('heart'), 'the icon table was read');
    for (const auth of [
      {} as Record<string, string>,
      { auth_token: token },
      { auth_token: await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD) },
    ]) {
      const items = ((await get(server.base, '/api_app/menu', auth)).groups as { items: Json[] }[]).flatMap(
        (g) => g.items,
      );
      for (const item of items)
        assert.ok(known.has(String(item.icon)), `${String(item.title)}: ${String(item.icon)}`);
      if (auth.auth_token) assert.equal(items.find((i) => i.title === 'Mes certificats')?.icon, 'badge');
    }
  });

  test('every menu page opens signed in through the web-login bridge', async () => {
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const groups = (await get(server.base, '/api_app/menu', { auth_token: own })).groups as {
      items: Json[];
    }[];
    for (const item of groups.flatMap((g) => g.items)) {
      // The redirect is not followed, because its location and cookie are what the next steps
      // read. Encoding the path keeps its special characters inside the "to" parameter.
      const bridge = await fetch(
        new URL(
          `/api_app/web_login?auth_token=${own}&to=${encodeURIComponent(String(item.path))}`,
          server.base,
        ),
        { redirect: 'manual' },
      );
      const target = new URL(bridge.headers.get('location') ?? '', server.base);
      assert.equal(target.pathname, '/' + String(item.path));
      // Node's fetch keeps no cookies between calls, so the one set by the bridge is passed on by
      // hand.
      const page = await fetch(target, { headers: { cookie: cookieOf(bridge) } });
      assert.equal(page.status, 200, String(item.path));
    }
  });
});
