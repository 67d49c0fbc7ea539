import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import {
  COURSE,
  INSTRUCTOR_EMAIL,
  INSTRUCTOR_PASSWORD,
  LEARNER,
  cookieOf,
  devPost,
  get,
  lastMail,
  login,
  post,
  serverForFile,
} from './testing.ts';

type Json = Record<string, unknown>;
type Lesson = {
  id: number;
  title: string;
  locked: boolean;
  is_free: boolean;
  is_completed: boolean;
  lesson_type: string;
  video_type: string;
  attachment_type: string;
  video_url: string;
};

let token: string;
const server = serverForFile({ dev: true }, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

const lessonsOf = (course: Json): Lesson[] =>
  (course.sections as { lessons: Lesson[] }[]).flatMap((s) => s.lessons);

describe('course record', () => {
  test('the discovery course holds every kind of lesson, with the keys the course page reads', async () => {
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.discovery,
      auth_token: token,
    });
    for (const key of [
      'title',
      'thumbnail',
      'category',
      'rating',
      'rating_count',
      'students',
      'duration',
      'lessons',
      'progress',
      'is_purchased',
      'is_free',
      'price',
      'price_htg',
      'is_wishlisted',
      'instructor',
      'reviews',
      'my_review',
      'can_review',
      'shareable_link',
      'preview_video_url',
      'outcomes',
      'requirements',
      'level',
      'language',
      'last_modified',
      'description',
      'short_description',
    ]) {
      assert.ok(key in course, key);
    }
    const kinds = new Set(
      lessonsOf(course).map((l) => [l.lesson_type, l.video_type, l.attachment_type].join('/')),
    );
    for (const kind of [
      'video/system/',
      'video/youtube/',
      'video/vimeo/',
      'video/html5/',
      'quiz//',
      'text//',
      'document//pdf',
      'document//txt',
      'live//',
    ]) {
      assert.ok(kinds.has(kind), kind);
    }
    const html5 = lessonsOf(course).find((l) => l.video_type === 'html5');
    assert.match(html5?.video_url ?? '', /^http:\/\/127\.0\.0\.1:\d+\/media\/open\/.+\.mp4$/);
    const progress = course.progress as Json;
    assert.equal(progress.total, lessonsOf(course).length);
    assert.equal(typeof progress.resume_lesson_id, 'number');
  });

  test('a visitor sees the paid course locked except its free preview lessons', async () => {
    const course = await get(server.base, '/api_app/course', { course_id: COURSE.javascript });
    assert.equal(course.is_purchased, false);
    assert.equal(course.progress, null);
    assert.equal(course.can_review, false);
    assert.equal(course.price, '49,99 $');
    assert.equal(course.price_htg, '6 599 HTG');
    const lessons = lessonsOf(course);
    assert.ok(lessons.some((l) => l.is_free && !l.locked));
    assert.ok(lessons.filter((l) => !l.is_free).every((l) => l.locked));
    assert.equal((course.instructor as Json).can_follow, false);
  });

  test('the plan follows every change of the database, whoever made it', async () => {
    const title = async () =>
      lessonsOf(
        await get(server.base, '/api_app/course', { course_id: COURSE.longest, auth_token: token }),
      )[0].title;
    const first = await title();
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      db.prepare(
        'UPDATE lessons SET title = ? WHERE id = (SELECT MIN(id) FROM lessons WHERE course_id = 64)',
      ).run('Titre changé');
    } finally {
      db.close();
    }
    assert.equal(await title(), 'Titre changé');
    assert.equal((await devPost(server.base, '/__dev/reset')).status, 200);
    token = await login(server.base, LEARNER.email, LEARNER.password);
    assert.equal(await title(), first);
  });

  test('an unknown course is a refusal in JSON', async () => {
    const res = await fetch(new URL('/api_app/course?course_id=9999', server.base));
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as Json).status, 'failed');
  });

  test('numbers are whole numbers or refused, never read up to the first odd character', async () => {
    for (const id of ['1e3', '5abc', '2.5', '0x10', ' 1 1']) {
      const res = await fetch(new URL(`/api_app/course?course_id=${encodeURIComponent(id)}`, server.base));
      assert.equal(res.status, 400, `course_id=${id}`);
      assert.equal(((await res.json()) as Json).status, 'failed');
    }
    const rate = await fetch(new URL('/api_app/rate', server.base), {
      method: 'POST',
      body: new URLSearchParams({
        auth_token: token,
        course_id: String(COURSE.branding),
        rating: '5abc',
        review: 'x',
      }),
    });
    assert.equal(rate.status, 400);
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.branding,
      auth_token: token,
    });
    assert.notDeepEqual(course.my_review, { rating: 5, review: 'x' });
    for (const path of ['/courses/1e0', '/courses/0x2', '/courses/2abc']) {
      const page = await fetch(new URL(path, server.base));
      assert.equal(page.status, 404, path);
    }
  });
});

describe('enrolment and purchase', () => {
  test('a free course is joined with enroll_free_course; a paid one is refused', async () => {
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.htmlCss, auth_token: token }))
        .is_purchased,
      false,
    );
    assert.equal(
      (await get(server.base, '/api/enroll_free_course', { course_id: COURSE.htmlCss, auth_token: token }))
        .status,
      'success',
    );
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.htmlCss,
      auth_token: token,
    });
    assert.equal(course.is_purchased, true);
    assert.ok(lessonsOf(course).every((l) => !l.locked));
    assert.equal(
      (await get(server.base, '/api/enroll_free_course', { course_id: COURSE.javascript, auth_token: token }))
        .status,
      'failed',
    );
  });

  test('the checkout page records the purchase and hands back to the app scheme', async () => {
    const buy = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${token}/${COURSE.javascript}/vantrel`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(buy.status, 302);
    const cookie = cookieOf(buy);
    const checkoutUrl = new URL(buy.headers.get('location') ?? '', server.base);
    const checkout = await fetch(checkoutUrl, { headers: { cookie } });
    const page = await checkout.text();
    assert.equal(checkout.status, 200);
    assert.match(page, /JavaScript moderne/);
    assert.match(page, />Payer</);
    assert.match(page, /href="\/checkout\/2\/cancel"/);

    const cancelled = await fetch(new URL('/checkout/2/cancel', server.base), { headers: { cookie } });
    assert.match(await cancelled.text(), /Paiement annulé/);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: token }))
        .is_purchased,
      false,
    );

    const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1] ?? '';
    const scheme = /name="scheme" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const paid = await fetch(new URL(action, server.base), {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ scheme }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 302);
    assert.equal(paid.headers.get('location'), 'vantrel://payment-success');

    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.javascript,
      auth_token: token,
    });
    assert.equal(course.is_purchased, true);
    const notes = (await get(server.base, '/api_app/notifications', { auth_token: token }))
      .notifications as Json[];
    assert.ok(notes.some((n) => n.type === 'purchase' && n.is_read === false));
  });

  test('with redirect=script the checkout ends on a page that goes to the app scheme by script', async () => {
    const buy = await fetch(
      new URL(
        `/api/web_redirect_to_buy_course/${token}/${COURSE.trading}/vantrel?redirect=script`,
        server.base,
      ),
      { redirect: 'manual' },
    );
    const cookie = cookieOf(buy);
    const page = await (
      await fetch(new URL(buy.headers.get('location') ?? '', server.base), { headers: { cookie } })
    ).text();
    const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1] ?? '';
    assert.equal(action, '/checkout/19/pay_by_script');
    const paid = await fetch(new URL(action, server.base), {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ scheme: 'vantrel' }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 200);
    assert.match(await paid.text(), /location\.href = "vantrel:\/\/payment-success"/);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.trading, auth_token: token }))
        .is_purchased,
      true,
    );
  });

  test('an instructor cannot buy their own course', async () => {
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const balance = async () =>
      ((await get(server.base, '/api_app/profile', { auth_token: own })).instructor_stats as Json)
        .balance_label;
    const before = await balance();
    const buy = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${own}/${COURSE.javascript}/vantrel`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(buy.status, 403);
    assert.match(await buy.text(), /Vous êtes l’instructeur de ce cours/);
    const site = await fetch(new URL(`/api_app/web_login?auth_token=${own}&to=store`, server.base), {
      redirect: 'manual',
    });
    const paid = await fetch(new URL('/checkout/2/pay', server.base), {
      method: 'POST',
      headers: { cookie: cookieOf(site), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'scheme=vantrel',
      redirect: 'manual',
    });
    assert.equal(paid.status, 403);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: own }))
        .is_purchased,
      false,
    );
    assert.equal(await balance(), before);
  });

  test('the checkout refuses a scheme other than the app’s and a stale token', async () => {
    const other = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${token}/11/javascript`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(other.status, 404);
    const stale = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${'0'.repeat(64)}/${COURSE.react}/vantrel`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(stale.status, 401);
    assert.equal(stale.headers.get('set-cookie'), null);
  });
});

describe('completion', () => {
  test('completing the last lesson brings the course to 100 % and issues its certificate once', async () => {
    const before = (await get(server.base, '/api_app/certificates', { auth_token: token }))
      .certificates as Json[];
    assert.ok(!before.some((c) => c.course_id === COURSE.android));
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.android,
      auth_token: token,
    });
    const open = lessonsOf(course).filter((l) => !l.is_completed);
    assert.equal(open.length, 1, 'the Android course is one lesson from the end');

    const answer = await post(server.base, '/api_app/complete_lesson', {
      auth_token: token,
      lesson_id: open[0].id,
    });
    assert.equal(answer.status, 'success');
    assert.deepEqual(answer.progress, {
      percent: 100,
      completed: lessonsOf(course).length,
      total: lessonsOf(course).length,
      remaining: '',
      resume_lesson_id: 0,
    });

    const again = await post(server.base, '/api_app/complete_lesson', {
      auth_token: token,
      lesson_id: open[0].id,
    });
    assert.equal(again.status, 'success');
    const list = (await get(server.base, '/api_app/certificates', { auth_token: token }))
      .certificates as Json[];
    const issued = list.filter((c) => c.course_id === COURSE.android);
    assert.equal(issued.length, 1);
    const cert = issued[0];
    assert.equal(cert.course_title, 'Créer sa première application Android');
    assert.equal(cert.student_name, `${LEARNER.first} ${LEARNER.last}`);
    assert.equal(cert.instructor_name, 'Claire Pierre');
    assert.match(String(cert.code), /^VA-\d{4}-[A-Z0-9]{6}$/);
    assert.match(String(cert.signature_url), /\/media\/signatures\/signature-1\.png$/);
    for (const key of ['completed_date', 'template', 'custom_text', 'category', 'lessons', 'duration'])
      assert.ok(key in cert, key);

    const signature = await fetch(String(cert.signature_url));
    assert.equal(signature.headers.get('content-type'), 'image/png');
  });

  test('the seeded certificates cover the four templates, one with its own text', async () => {
    const list = (await get(server.base, '/api_app/certificates', { auth_token: token }))
      .certificates as Json[];
    assert.deepEqual(new Set(list.map((c) => c.template)), new Set([1, 2, 3, 4]));
    assert.ok(list.some((c) => String(c.custom_text).length > 0));
  });

  test('a lesson of a course the learner does not have cannot be completed or reported', async () => {
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.laravel,
      auth_token: token,
    });
    const lesson = lessonsOf(course)[0];
    assert.equal(
      (await post(server.base, '/api_app/complete_lesson', { auth_token: token, lesson_id: lesson.id }))
        .status,
      'failed',
    );
    const watch = await post(server.base, `/api/update_watch_history/${token}`, {
      course_id: COURSE.laravel,
      lesson_id: lesson.id,
      current_duration: 30,
    });
    assert.equal(watch.status, 'failed');
  });

  test('watch history and opened lessons set where the course resumes', async () => {
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.business,
      auth_token: token,
    });
    const target = lessonsOf(course)
      .filter((l) => !l.is_completed)
      .at(-1) as Lesson;
    const watch = await post(server.base, `/api/update_watch_history/${token}`, {
      course_id: COURSE.business,
      lesson_id: target.id,
      current_duration: 42,
    });
    assert.equal(watch.status, 'success');
    const after = await get(server.base, '/api_app/course', {
      course_id: COURSE.business,
      auth_token: token,
    });
    assert.equal((after.progress as Json).resume_lesson_id, target.id);
    const first = lessonsOf(course).find((l) => !l.is_completed) as Lesson;
    await post(server.base, '/api_app/open_lesson', { auth_token: token, lesson_id: first.id });
    const home = await get(server.base, '/api_app/home', { auth_token: token });
    assert.equal((home.resume as Json).id, 9);
    assert.equal(((home.resume as Json).progress as Json).resume_lesson_id, first.id);
  });
});

describe('wishlist, follow and reviews', () => {
  test('the wishlist toggles', async () => {
    const on = await get(server.base, '/api/toggle_wishlist_items', {
      course_id: COURSE.savings,
      auth_token: token,
    });
    assert.equal(on.is_wishlisted, true);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.savings, auth_token: token }))
        .is_wishlisted,
      true,
    );
    const off = await get(server.base, '/api/toggle_wishlist_items', {
      course_id: COURSE.savings,
      auth_token: token,
    });
    assert.equal(off.is_wishlisted, false);
  });

  test('follow is a toggle with the new count, refused for an instructor following themself', async () => {
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.accounting,
      auth_token: token,
    });
    const instructor = course.instructor as Json;
    const followed = await post(server.base, '/api_app/follow', {
      auth_token: token,
      instructor_id: Number(instructor.id),
    });
    assert.deepEqual(followed, {
      status: 'success',
      is_following: true,
      followers: Number(instructor.followers) + 1,
    });
    const unfollowed = await post(server.base, '/api_app/follow', {
      auth_token: token,
      instructor_id: Number(instructor.id),
    });
    assert.deepEqual(unfollowed, {
      status: 'success',
      is_following: false,
      followers: Number(instructor.followers),
    });

    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const mine = await get(server.base, '/api_app/course', { course_id: COURSE.discovery, auth_token: own });
    assert.equal((mine.instructor as Json).can_follow, false);
    const self = await post(server.base, '/api_app/follow', {
      auth_token: own,
      instructor_id: Number((mine.instructor as Json).id),
    });
    assert.equal(self.status, 'failed');
  });

  test('following again tells the instructor once, follow toggles are limited, the list is bounded', async () => {
    const email = 'suiveur@vantrel.test';
    await post(server.base, '/api/signup', {
      first_name: 'Sam',
      last_name: 'Suiveur',
      email,
      password: 'secret1',
    });
    await post(server.base, '/api/verify_email_address', {
      email,
      verification_code: (await lastMail(server.base, email)).code ?? '',
    });
    const follower = await login(server.base, email, 'secret1');
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const instructorId = Number(
      (
        (await get(server.base, '/api_app/course', { course_id: COURSE.discovery, auth_token: own }))
          .instructor as Json
      ).id,
    );
    const answers: Json[] = [];
    for (let i = 0; i < 40; i++) {
      answers.push(
        await post(server.base, '/api_app/follow', { auth_token: follower, instructor_id: instructorId }),
      );
    }
    assert.deepEqual(
      answers.map((a) => a.status),
      [...Array(30).fill('success'), ...Array(10).fill('failed')],
    );
    assert.match(String(answers[30].message), /Trop d’actions.*15 min/);
    const notices = (
      (await get(server.base, '/api_app/notifications', { auth_token: own })).notifications as Json[]
    ).filter((n) => String(n.description).startsWith('Sam Suiveur'));
    assert.deepEqual(
      notices.map((n) => n.description),
      ['Sam Suiveur suit désormais vos cours.'],
    );

    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      const id = (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
      const add = db.prepare(
        "INSERT INTO notifications (user_id, type, title, description, created_at) VALUES (?, 'announcement', ?, '', ?)",
      );
      for (let i = 0; i < 500; i++) add.run(id, `n${i}`, 4_000_000_000 + i);
    } finally {
      db.close();
    }
    const list = (await get(server.base, '/api_app/notifications', { auth_token: follower }))
      .notifications as Json[];
    assert.equal(list.length, 200);
    assert.equal(list[0].title, 'n499');
  });

  test('only enrolled learners rate, with 1 to 5 stars; the review shows as my_review', async () => {
    assert.equal(
      (
        await post(server.base, '/api_app/rate', {
          auth_token: token,
          course_id: COURSE.videoEditing,
          rating: 5,
          review: 'Top',
        })
      ).status,
      'failed',
    );
    assert.equal(
      (
        await post(server.base, '/api_app/rate', {
          auth_token: token,
          course_id: COURSE.branding,
          rating: 6,
          review: '',
        })
      ).status,
      'failed',
    );
    const saved = await post(server.base, '/api_app/rate', {
      auth_token: token,
      course_id: COURSE.branding,
      rating: 4,
      review: '  Très bien fait.  ',
    });
    assert.equal(saved.status, 'success');
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.branding,
      auth_token: token,
    });
    assert.deepEqual(course.my_review, { rating: 4, review: 'Très bien fait.' });
    const reviews = course.reviews as Json[];
    assert.ok(
      reviews.some((r) => r.name === `${LEARNER.first} ${LEARNER.last}` && r.review === 'Très bien fait.'),
    );
  });
});

describe('catalogue', () => {
  const titles = async (query: Record<string, string | number>): Promise<string[]> =>
    ((await get(server.base, '/api_app/explore', { q: '', category_id: 0, ...query })).courses as Json[]).map(
      (c) => String(c.title),
    );

  test('search ignores accents and case, and covers categories and instructors', async () => {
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
    assert.deepEqual(await titles({ q: '100%' }), [], 'LIKE wildcards are plain characters');
    assert.equal((await titles({})).length, 64);
  });

  test('a category id matches the category and its sub-categories', async () => {
    const home = await get(server.base, '/api_app/home');
    const web = (home.categories as Json[]).find((c) => c.name === 'Développement web') as Json;
    const subs = web.subs as Json[];
    const all = await titles({ category_id: Number(web.id) });
    assert.equal(all.length, web.course_count);
    const perSub = await Promise.all(subs.map((s) => titles({ category_id: Number(s.id) })));
    assert.deepEqual(
      perSub.map((t) => t.length),
      subs.map((s) => s.course_count),
    );
    assert.deepEqual(new Set(perSub.flat()), new Set(all));
  });

  test('home answers the storefront, personal when signed in', async () => {
    const visitor = await get(server.base, '/api_app/home');
    assert.equal(visitor.resume, null);
    assert.equal(visitor.unread_notifications, 0);
    assert.equal((visitor.banners as string[]).length, 3);
    assert.equal((visitor.categories as Json[]).length, 12);
    assert.ok((visitor.popular as Json[]).length >= 20);
    assert.ok((visitor.documents as Json[]).length > 0);
    for (const key of ['students', 'instructors', 'courses', 'rating'])
      assert.ok(key in (visitor.platform_stats as Json), key);
    const learner = await get(server.base, '/api_app/home', { auth_token: token });
    assert.ok(Number(learner.unread_notifications) > 0);
    assert.ok(((learner.resume as Json).progress as Json).percent !== undefined);
  });

  test('the menu lists groups with icons and badges, with an instructor group for instructors', async () => {
    const menu = await get(server.base, '/api_app/menu', { auth_token: token });
    const items = (menu.groups as { items: Json[] }[]).flatMap((g) => g.items);
    assert.equal(items.find((i) => i.icon === 'heart')?.badge, 2);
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
    const table = /const ICONS[^{]*\{([^}]*)\}/.exec(source)?.[1] ?? '';
    const known = new Set([...table.matchAll(/^\s*(\w+):/gm)].map((m) => m[1]));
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
      const bridge = await fetch(
        new URL(
          `/api_app/web_login?auth_token=${own}&to=${encodeURIComponent(String(item.path))}`,
          server.base,
        ),
        { redirect: 'manual' },
      );
      const target = new URL(bridge.headers.get('location') ?? '', server.base);
      assert.equal(target.pathname, '/' + String(item.path));
      const page = await fetch(target, { headers: { cookie: cookieOf(bridge) } });
      assert.equal(page.status, 200, String(item.path));
    }
  });

  test('profile gives the learner’s figures, and instructor figures to instructors', async () => {
    const profile = await get(server.base, '/api_app/profile', { auth_token: token });
    const stats = profile.stats as Json;
    for (const key of [
      'enrolled',
      'certificates',
      'learning_hours',
      'global_progress',
      'completed',
      'in_progress',
      'learning_time',
    ])
      assert.ok(key in stats, key);
    assert.ok((profile.in_progress as Json[]).every((c) => Number((c.progress as Json).percent) < 100));
    assert.equal(profile.instructor_stats, null);
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const teacher = await get(server.base, '/api_app/profile', { auth_token: own });
    assert.equal((teacher.user as Json).is_instructor, true);
    // 1 245,50 $ seeded, plus the instructor's share of the purchase made above.
    assert.equal((teacher.instructor_stats as Json).balance_label, '1 280,49 $');
  });

  test('notifications are read one by one or all at once', async () => {
    const list = async () =>
      (await get(server.base, '/api_app/notifications', { auth_token: token })).notifications as Json[];
    const unread = (await list()).filter((n) => !n.is_read);
    assert.ok(unread.length >= 2);
    await post(server.base, '/api_app/notifications_read', { auth_token: token, id: Number(unread[0].id) });
    assert.equal((await list()).filter((n) => !n.is_read).length, unread.length - 1);
    await post(server.base, '/api_app/notifications_read', { auth_token: token, id: 0 });
    assert.equal((await list()).filter((n) => !n.is_read).length, 0);
  });

  test('names lose control and format characters and keep every letter', async () => {
    const cases: [string, string][] = [
      ['Anne\u202Eelleuf', 'Anneelleuf'],
      ['A\u200Bn\u200Bn\u2060e\uFEFF', 'Anne'],
      ['An\u0000ne', 'Anne'],
      ['Anne\nMarie\r\n\tJo', 'Anne Marie Jo'],
      ['Anne\u2028Marie', 'Anne Marie'],
      ['Zoë Nguyễn', 'Zoë Nguyễn'],
      ['Zoe\u0308', 'Zoë'],
      ['محمد', 'محمد'],
      ['李小龍', '李小龍'],
      ['Ñandú-Öztürk', 'Ñandú-Öztürk'],
      // A non-joiner inside a Persian word is spelling; at the edge of a name it is not.
      ['می\u200Cخواهم', 'می\u200Cخواهم'],
      ['\u200CNoé\u200D', 'Noé'],
      ['क्\u200Dष', 'क्\u200Dष'],
    ];
    for (const [typed, kept] of cases) {
      const answer = await post(server.base, '/api_app/update_profile', {
        auth_token: token,
        first_name: typed,
        last_name: 'Lafleur',
        phone: '',
      });
      assert.equal(answer.status, 'success', JSON.stringify(typed));
      assert.equal((answer.user as Json).first_name, kept, JSON.stringify(typed));
    }
    const empty = await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: '\u200B\u202E\u0000',
      last_name: 'Lafleur',
      phone: '',
    });
    assert.equal(empty.status, 'failed');
    const signup = await post(server.base, '/api/signup', {
      first_name: 'Lu\u202Ecie\n',
      last_name: '\u200BMorin',
      email: 'names.clean@vantrel.test',
      password: 'secret1',
    });
    assert.equal(signup.validity, true);
    const mail = await lastMail(server.base, 'names.clean@vantrel.test');
    await post(server.base, '/api/verify_email_address', {
      email: mail.to,
      verification_code: mail.code ?? '',
    });
    const own = await login(server.base, mail.to, 'secret1');
    const user = (await get(server.base, '/api_app/profile', { auth_token: own })).user as Json;
    assert.deepEqual([user.first_name, user.last_name], ['Lucie', 'Morin']);
    await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: LEARNER.first,
      last_name: LEARNER.last,
      phone: '',
    });
  });

  test('profile update trims and refuses empty names', async () => {
    assert.equal(
      (
        await post(server.base, '/api_app/update_profile', {
          auth_token: token,
          first_name: ' ',
          last_name: 'X',
          phone: '',
        })
      ).status,
      'failed',
    );
    const ok = await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: ' Annie ',
      last_name: 'Lafleur',
      phone: ' 123 ',
    });
    assert.equal(ok.status, 'success');
    const user = (await get(server.base, '/api_app/profile', { auth_token: token })).user as Json;
    assert.deepEqual([user.first_name, user.phone], ['Annie', '123']);
  });
});
