/*
 * Follows a learner through the API of a single server: reading a course, joining it, completing
 * lessons up to the certificate, resuming, then wishlist, follows and reviews. Nearly everything
 * goes over HTTP with one shared token; two tests also open the server's SQLite file to make
 * changes the API was not asked for. The tests write to the same database and run in order, so
 * what one leaves behind is there for the next. One of them resets the database midway and renews
 * the token, which drops whatever earlier tests had changed. Many checks rest on the seed, such as
 * a course one lesson from its end.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import {
  COURSE,
  INSTRUCTOR_EMAIL,
  INSTRUCTOR_PASSWORD,
  LEARNER,
  devPost,
  get,
  login,
  post,
  serverForFile,
  newLearner,
} from './testing.ts';

type Json = Record<string, unknown>;
/**
 * The lesson keys that the tests read. The answers are cast to it, not checked, so a key that is
 * not sent shows up as undefined at run time.
 */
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

/**
 * Replaced after the database reset below, so tests read it at each call and keep no copy from an
 * earlier test.
 */
let token: string;
const server = serverForFile({ dev: true }, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

/**
 * Keeps the order of sections and of lessons within them; the tests that take the first or the
 * last lesson rely on it.
 */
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
      // Presence alone is checked: a key whose value is null passes, a key left out fails.
      assert.ok(key in course, key);
    }
    // Each lesson becomes one string of three parts, with nothing between the slashes for a part
    // it lacks: a quiz gives 'quiz//', a PDF document 'document//pdf'.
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
    // The address must be complete, with this server's host and port. If the course had no such
    // lesson, the empty fallback would fail the match.
    assert.match(html5?.video_url ?? '', /^http:\/\/127\.0\.0\.1:\d+\/media\/open\/.+\.mp4$/);
    const progress = course.progress as Json;
    // The total counts lessons of every kind, quizzes and documents included, not just videos.
    assert.equal(progress.total, lessonsOf(course).length);
    assert.equal(typeof progress.resume_lesson_id, 'number');
  });

  test('a visitor sees the paid course locked except its free preview lessons', async () => {
    // No token is sent, which is what makes the caller a visitor.
    const course = await get(server.base, '/api_app/course', { course_id: COURSE.javascript });
    assert.equal(course.is_purchased, false);
    // Null, not a progress of zero: a visitor has no progress at all.
    assert.equal(course.progress, null);
    assert.equal(course.can_review, false);
    assert.equal(course.price, '49,99 $');
    // 49.99 at 132 gourdes per dollar is 6598.68, rounded to 6599 and grouped by thousands. A
    // change of `HTG_PER_USD` has to be followed here.
    assert.equal(course.price_htg, '6 599 HTG');
    const lessons = lessonsOf(course);
    assert.ok(lessons.some((l) => l.is_free && !l.locked));
    // One open preview is enough for the line above, but here a single unlocked paid lesson fails
    // the test.
    assert.ok(lessons.filter((l) => !l.is_free).every((l) => l.locked));
    assert.equal((course.instructor as Json).can_follow, false);
  });

  test('the plan follows every change of the database, whoever made it', async () => {
    // Asks the server again at each call, so it shows what the server answers now and not an
    // earlier copy.
    const title = async () =>
      lessonsOf(
        await get(server.base, '/api_app/course', { course_id: COURSE.longest, auth_token: token }),
      )[0].title;
    const first = await title();
    // A second connection writes behind the server's back. A plan kept in memory and refreshed by
    // the server's own writes alone would still show the old title.
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      // The lesson with the lowest id in course 64 must also be the first of the plan, and
      // `COURSE.longest` must be that course, for `title` to see the change.
      db.prepare(
        'UPDATE lessons SET title = ? WHERE id = (SELECT MIN(id) FROM lessons WHERE course_id = 64)',
      ).run('Titre changé');
    } finally {
      db.close();
    }
    assert.equal(await title(), 'Titre changé');
    // Puts the seed back, so the changed title does not reach the later tests.
    assert.equal((await devPost(server.base, '/__dev/reset')).status, 200);
    // The shared token is taken anew after the reset, for the last check here and for the tests
    // that follow.
    token = await login(server.base, LEARNER.email, LEARNER.password);
    assert.equal(await title(), first);
  });

  test('an unknown course is a refusal in JSON', async () => {
    // Called with fetch directly because the HTTP status is checked as well as the body.
    const res = await fetch(new URL('/api_app/course?course_id=9999', server.base));
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as Json).status, 'failed');
  });

  test('numbers are whole numbers or refused, never read up to the first odd character', async () => {
    // Looser parsing would accept most of these: `Number` reads '1e3' as 1000 and '0x10' as 16,
    // `parseInt` reads '5abc' as 5. In ' 1 1' the outer space may be trimmed, but the inner one
    // still makes it no number.
    for (const id of ['1e3', '5abc', '2.5', '0x10', ' 1 1']) {
      const res = await fetch(new URL(`/api_app/course?course_id=${encodeURIComponent(id)}`, server.base));
      assert.equal(res.status, 400, `course_id=${id}`);
      assert.equal(((await res.json()) as Json).status, 'failed');
    }
    // The same rule for a form body: read loosely, '5abc' would be a valid five-star rating.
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
    // The refusal must come before the write, so the record may not show the review that was just
    // sent.
    assert.notDeepEqual(course.my_review, { rating: 5, review: 'x' });
    // In a page address a segment that is not all digits is no id, so the page is simply not
    // found: 404, where the API answers 400.
    for (const path of ['/courses/1e0', '/courses/0x2', '/courses/2abc']) {
      const page = await fetch(new URL(path, server.base));
      assert.equal(page.status, 404, path);
    }
  });
});

describe('enrolment and purchase', () => {
  test('a free course is joined with enroll_free_course; a paid one is refused', async () => {
    // Checked first, so that the purchase seen afterwards can only come from the enrolment.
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
    // Joining must open the whole plan, not just set the flag on the course.
    assert.ok(lessonsOf(course).every((l) => !l.locked));
    // A refusal here comes as a status in the body. Accepting it would hand out a paid course for
    // nothing.
    assert.equal(
      (await get(server.base, '/api/enroll_free_course', { course_id: COURSE.javascript, auth_token: token }))
        .status,
      'failed',
    );
  });
});

describe('completion', () => {
  test('completing the last lesson brings the course to 100 % and issues its certificate once', async () => {
    const before = (await get(server.base, '/api_app/certificates', { auth_token: token }))
      .certificates as Json[];
    // Without this, a certificate already in the seed could pass for the one issued below.
    assert.ok(!before.some((c) => c.course_id === COURSE.android));
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.android,
      auth_token: token,
    });
    // The unfinished lessons are looked up, so the test needs no lesson id, just a seed that
    // leaves exactly one of them in this course.
    const open = lessonsOf(course).filter((l) => !l.is_completed);
    assert.equal(open.length, 1, 'the Android course is one lesson from the end');

    const answer = await post(server.base, '/api_app/complete_lesson', {
      auth_token: token,
      lesson_id: open[0].id,
    });
    assert.equal(answer.status, 'success');
    // The comparison is strict and covers the whole object, so a key added to the progress fails
    // here too. With no lesson left to resume, the id is 0.
    assert.deepEqual(answer.progress, {
      percent: 100,
      completed: lessonsOf(course).length,
      total: lessonsOf(course).length,
      remaining: '',
      resume_lesson_id: 0,
    });

    // A repeat, as when an app sends its request twice, must succeed without a second certificate;
    // the count of one below proves it.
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

    // Fetched without a token, so the signature can be drawn on the certificate from its address
    // alone.
    const signature = await fetch(String(cert.signature_url));
    assert.equal(signature.headers.get('content-type'), 'image/png');
  });

  test('the seeded certificates cover the four templates, one with its own text', async () => {
    const list = (await get(server.base, '/api_app/certificates', { auth_token: token }))
      .certificates as Json[];
    // As sets, so neither order nor repeats matter, but a template outside 1 to 4 fails. The list
    // may also hold the certificate issued by the test before.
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
    // This route takes the token in its path instead of the body, and must still check that the
    // learner has the course.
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
    // The last unfinished lesson is chosen on purpose: a server that ignored the report and
    // offered the first unfinished one would be caught, as long as two or more remain.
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
    // Opening a lesson must move the resume point back to the first unfinished one, even though a
    // later lesson was watched just before.
    await post(server.base, '/api_app/open_lesson', { auth_token: token, lesson_id: first.id });
    const home = await get(server.base, '/api_app/home', { auth_token: token });
    // The home page must offer the course last opened; the literal 9 has to be the id of
    // `COURSE.business`.
    assert.equal((home.resume as Json).id, 9);
    assert.equal(((home.resume as Json).progress as Json).resume_lesson_id, first.id);
  });
});

describe('wishlist, follow and reviews', () => {
  test('the wishlist toggles', async () => {
    // The call flips the state and does not set it, so the seed must start with this course off
    // the wishlist.
    const on = await get(server.base, '/api/toggle_wishlist_items', {
      course_id: COURSE.savings,
      auth_token: token,
    });
    assert.equal(on.is_wishlisted, true);
    // Read back from the course record, to show that the toggle was stored and not merely
    // answered.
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
    // The count is measured against the record read before the call: from 12 followers, say, the
    // answer is 13, and 12 again once unfollowed.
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
    // The record already says `can_follow` is false, but the route must refuse by itself, whatever
    // the app shows.
    const self = await post(server.base, '/api_app/follow', {
      auth_token: own,
      instructor_id: Number((mine.instructor as Json).id),
    });
    assert.equal(self.status, 'failed');
  });

  test('following again tells the instructor once, follow toggles are limited, the list is bounded', async () => {
    // A fresh learner, so no earlier follow counts toward the limit, and the name picks out this
    // learner's notices below.
    const email = 'suiveur@vantrel.test';
    const follower = await newLearner(server.base, {
      first: 'Sam',
      last: 'Suiveur',
      email,
      password: 'secret1',
    });
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const instructorId = Number(
      (
        (await get(server.base, '/api_app/course', { course_id: COURSE.discovery, auth_token: own }))
          .instructor as Json
      ).id,
    );
    const answers: Json[] = [];
    // Calls alternate between follow and unfollow, so the 30 that pass hold 15 follows.
    for (let i = 0; i < 40; i++) {
      answers.push(
        await post(server.base, '/api_app/follow', { auth_token: follower, instructor_id: instructorId }),
      );
    }
    assert.deepEqual(
      answers.map((a) => a.status),
      [...Array(30).fill('success'), ...Array(10).fill('failed')],
    );
    // Index 30 is the 31st call, the first one refused.
    assert.match(String(answers[30].message), /Trop d’actions.*15 min/);
    // Filtered by name, since the instructor may have notices from others. The 15 follows must
    // leave a single one.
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
      // `created_at` rises with `i`, which makes n499 the newest of the 500. They are written
      // straight to the database, as the test needs more rows than the list may return.
      for (let i = 0; i < 500; i++) add.run(id, `n${i}`, 4_000_000_000 + i);
    } finally {
      db.close();
    }
    const list = (await get(server.base, '/api_app/notifications', { auth_token: follower }))
      .notifications as Json[];
    // Of more than 200 rows the list keeps 200, and with n499 in front the newest come first.
    assert.equal(list.length, 200);
    assert.equal(list[0].title, 'n499');
  });

  test('only enrolled learners rate, with 1 to 5 stars; the review shows as my_review', async () => {
    // The rating itself is valid, so the refusal can only be about the course, which this learner
    // has not joined.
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
    // The learner may rate this course, as the saved review below shows, so 6 fails for being out
    // of range.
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
    // The spaces around the text are gone: the review is trimmed before it is stored.
    assert.deepEqual(course.my_review, { rating: 4, review: 'Très bien fait.' });
    const reviews = course.reviews as Json[];
    // The review must also appear in the course's public list, under the learner's full name.
    assert.ok(
      reviews.some((r) => r.name === `${LEARNER.first} ${LEARNER.last}` && r.review === 'Très bien fait.'),
    );
  });
});
