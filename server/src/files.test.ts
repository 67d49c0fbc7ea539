/*
 * Checks over HTTP what the server answers for files: lesson videos and documents, public images,
 * the icon, and the web app's single page with its fallback. One server is started before the
 * tests, on a small made-up web build in a temporary folder, and shared by them together with one
 * learner's token. Lesson ids are looked up in the course record at run time, then put into file
 * addresses by `videoUrl`. The tests look at statuses, headers and bytes and change nothing on the
 * server, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SERVER_DIR } from './app.ts';
import { COURSE, LEARNER, get, login, startServer, type TestServer } from './testing.ts';

type Json = Record<string, unknown>;

let server: TestServer;
let base: string;
let token: string;
let webDir: string;
// The build folder is filled before the server starts with it, and the login comes last because it
// needs the server's address.
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'vantrel-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Vantrel</title><div id="root"></div>');
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startServer({ webDir });
  base = server.base;
  token = await login(base, LEARNER.email, LEARNER.password);
});
// The server closes before its folder is deleted, so no request can meet a half-removed build.
after(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** The first hosted video lesson of a course, as the course record lists it. */
async function systemLesson(courseId: number, which: 'free' | 'locked' | 'any' = 'any'): Promise<number> {
  const course = await get(base, '/api_app/course', { course_id: courseId, auth_token: token });
  const lessons = (course.sections as { lessons: Json[] }[]).flatMap((s) => s.lessons);
  // 'any' takes the first hosted video whatever its access; 'free' and 'locked' also need that
  // flag set in the record, which depends on whose token asked.
  const found = lessons.find(
    (l) => l.video_type === 'system' && (which === 'any' || (which === 'free' ? l.is_free : l.locked)),
  );
  // Stops here with the course and kind named, rather than sending a request for a lesson that
  // does not exist.
  assert.ok(found, `no ${which} hosted video in course ${courseId}`);
  return Number(found.id);
}

/**
 * The default for `auth` is evaluated at each call, so it picks up the token that `before` has set
 * by then. Values go into the query unencoded.
 */
const videoUrl = (course: number, lesson: number, auth = token) =>
  new URL(`/api_files/file_content?course_id=${course}&lesson_id=${lesson}&auth_token=${auth}`, base);

describe('lesson videos', () => {
  test('stream with Range support', async () => {
    const lesson = await systemLesson(8);
    const whole = await fetch(videoUrl(8, lesson));
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    // The full length is measured rather than written down; the range checks below are computed
    // from it, so the video can be replaced.
    const size = (await whole.arrayBuffer()).byteLength;
    // Keeps bytes 100 to 199 well inside the file for the next request.
    assert.ok(size > 1000);

    // Both ends of a range are included, so 100-199 is 100 bytes, not 99.
    const part = await fetch(videoUrl(8, lesson), { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);

    // A suffix range counts from the end: for a file of 5000 bytes, the last 10 are
    // 4990-4999/5000.
    const tail = await fetch(videoUrl(8, lesson), { headers: { range: 'bytes=-10' } });
    assert.equal(tail.status, 206);
    assert.equal(tail.headers.get('content-range'), `bytes ${size - 10}-${size - 1}/${size}`);

    const longer = await fetch(videoUrl(8, lesson), { headers: { range: `bytes=-${size + 500}` } });
    assert.equal(longer.status, 206, 'a suffix longer than the file is the whole file');
    assert.equal(longer.headers.get('content-range'), `bytes 0-${size - 1}/${size}`);
    assert.equal((await longer.arrayBuffer()).byteLength, size);

    // Three ranges that no byte can satisfy: one starting past the end, one starting exactly at
    // `size` (the last byte is `size - 1`), and a suffix of zero bytes. The 416 tells the real
    // size, so a player can ask again.
    for (const range of [`bytes=${size + 10}-`, `bytes=${size}-${size + 5}`, 'bytes=-0']) {
      const beyond = await fetch(videoUrl(8, lesson), { headers: { range } });
      assert.equal(beyond.status, 416, range);
      assert.equal(beyond.headers.get('content-range'), `bytes */${size}`, range);
      // The refusal must carry no caching header, unlike an answer that may be kept.
      assert.equal(beyond.headers.get('cache-control'), null, range);
    }
  });

  test('HEAD keeps its query: a valid token is accepted, a missing one refused', async () => {
    const lesson = await systemLesson(8);
    // The token travels in the query, so a server that read the query for GET alone would answer
    // 401 here.
    const head = await fetch(videoUrl(8, lesson), { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'video/mp4');
    // A HEAD answer has no body to measure, so the length comes from a GET of the same video.
    const size = (await (await fetch(videoUrl(8, lesson))).arrayBuffer()).byteLength;
    assert.equal(head.headers.get('content-length'), String(size));
    const ranged = await fetch(videoUrl(8, lesson), { method: 'HEAD', headers: { range: 'bytes=0-9' } });
    assert.equal(ranged.status, 206);
    assert.equal((await fetch(videoUrl(8, lesson, ''), { method: 'HEAD' })).status, 401);
  });

  test('need a valid token and access to the lesson', async () => {
    // The same learner's token is used for both lessons of course 12 below, so the 403 and the 200
    // differ by the lesson alone.
    const locked = await systemLesson(12, 'locked');
    assert.equal((await fetch(videoUrl(12, locked, ''))).status, 401);
    // A made-up token is a 401, as no session matches it; the 403 that follows is for a known
    // learner without access.
    assert.equal((await fetch(videoUrl(12, locked, 'a'.repeat(64)))).status, 401);
    assert.equal((await fetch(videoUrl(12, locked))).status, 403);
    // A free preview lesson plays for any signed-in learner.
    const free = await systemLesson(12, 'free');
    assert.equal((await fetch(videoUrl(12, free))).status, 200);
    // The lesson must belong to the course named.
    assert.equal((await fetch(videoUrl(8, free))).status, 404);
  });

  test('a document lesson serves its own file, by the same rules; other web lessons have none', async () => {
    // The addresses below name course 1 outright, so `COURSE.discovery` has to be that course: a
    // lesson must belong to the course in its address.
    const course = await get(base, '/api_app/course', { course_id: COURSE.discovery, auth_token: token });
    const lessons = (course.sections as { lessons: Json[] }[]).flatMap((s) => s.lessons);
    // Inside this helper `test` is the condition on a lesson, not the function of node:test. When
    // nothing matches, the id is NaN.
    const idOf = (test: (l: Json) => boolean) => Number(lessons.find(test)?.id);
    const pdf = await fetch(
      videoUrl(
        1,
        idOf((l) => l.attachment_type === 'pdf'),
      ),
    );
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The body must begin as a PDF does; the content type alone could sit on some other body.
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
    // HEAD is enough, since just the type and the length are looked at.
    const txt = await fetch(
      videoUrl(
        1,
        idOf((l) => l.attachment_type === 'txt'),
      ),
      { method: 'HEAD' },
    );
    assert.equal(txt.headers.get('content-type'), 'text/plain; charset=utf-8');
    assert.ok(Number(txt.headers.get('content-length')) > 0);
    // The token is good and the quiz belongs to the course, so the 404 says that this lesson has
    // no file.
    assert.equal(
      (
        await fetch(
          videoUrl(
            1,
            idOf((l) => l.lesson_type === 'quiz'),
          ),
        )
      ).status,
      404,
    );
    assert.equal(
      (
        await fetch(
          videoUrl(
            1,
            idOf((l) => l.attachment_type === 'pdf'),
            '',
          ),
        )
      ).status,
      401,
    );
  });

  test('the video kinds in the seed are small enough to ship', () => {
    for (const name of ['lesson-1', 'lesson-2', 'lesson-3', 'long-90s', 'portrait']) {
      // Read from the disk, not through the server; `statSync` throws if a video is absent, so the
      // test also proves that the five exist.
      const size = statSync(join(SERVER_DIR, 'media', 'lessons', 'videos', `${name}.mp4`)).size;
      assert.ok(size < 400_000, `${name}.mp4 is ${size} bytes`);
    }
  });
});

describe('public files', () => {
  test('images are public, lesson files are not', async () => {
    const home = await get(base, '/api_app/home');
    // Fetched as it stands, with neither base nor token, so the home record must give a complete
    // address that opens without a session.
    const thumbnail = String((home.popular as Json[])[0].thumbnail);
    const image = await fetch(thumbnail);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    for (const path of [
      '/media/videos/lesson-1.mp4',
      '/media/../lessons/videos/lesson-1.mp4',
      '/media/%2e%2e/lessons/docs/decouverte.pdf',
      '/media/docs/decouverte.pdf',
    ]) {
      // `URL` resolves dot segments, even when written %2e%2e, so the second and third requests
      // reach the server as /lessons/videos/lesson-1.mp4 and /lessons/docs/decouverte.pdf.
      const res = await fetch(new URL(path, base));
      assert.ok(res.status === 404 || res.status === 403, `${path} answered ${res.status}`);
    }
  });

  test('the site has an icon at its root', async () => {
    const icon = await fetch(new URL('/favicon.ico', base));
    assert.equal(icon.status, 200);
    assert.match(icon.headers.get('content-type') ?? '', /icon/);
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).subarray(0, 4)], [0, 0, 1, 0]);
  });
});

describe('web build', () => {
  test('is served under /app/ with the single page as fallback', async () => {
    // Without `manual`, fetch would follow the redirect and show the page's 200 instead of the
    // 302.
    const root = await fetch(new URL('/', base), { redirect: 'manual' });
    assert.equal(root.status, 302);
    assert.equal(root.headers.get('location'), '/app/');
    const index = await fetch(new URL('/app/', base));
    assert.match(await index.text(), /<div id="root">/);
    // Reported only: the app hears of its frame being sent to another app's scheme.
    assert.equal(index.headers.get('content-security-policy-report-only'), 'frame-src * data: blob:');
    // The enforcing header must stay absent, or the browser would block such frames instead of
    // reporting them.
    assert.equal(index.headers.get('content-security-policy'), null);
    const asset = await fetch(new URL('/app/_expo/app.js', base));
    // The exact content shows that a file of the build wins over the fallback, which would have
    // answered with the page.
    assert.equal(await asset.text(), 'console.log(1)');
    // Here the slashes are encoded, so `URL` leaves the segment whole and the server itself has to
    // deal with it.
    const outside = await fetch(new URL('/app/..%2f..%2fpackage.json', base));
    assert.doesNotMatch(await outside.text(), /"name"/);
  });

  test("answers every address of the app's, and any other under /app/, with the single page", async () => {
    for (const path of [
      '/app/course/12',
      '/app/certificate/3?from=mail',
      '/app/settings/',
      '/app/explore?category=%ZZ',
      // Not the app's (it opens its home), still its page to read: malformed escapes too.
      '/app/course/%E0%A4%A',
      '/app/%C0%AE%C0%AE/etc/passwd',
      '/app/%00',
      `/app/course/${'9'.repeat(5000)}`,
    ]) {
      // `URL` keeps malformed escapes as typed, so the server receives /app/course/%E0%A4%A
      // unchanged and must answer without decoding errors.
      const res = await fetch(new URL(path, base));
      assert.equal(res.status, 200, path);
      // With no-cache a browser asks again before it reuses its copy, so a new build is noticed.
      assert.equal(res.headers.get('cache-control'), 'no-cache', path);
      assert.match(await res.text(), /<div id="root">/, path);
    }
  });

  test('refuses an address that does not decode elsewhere without echoing it', async () => {
    // The live token stands in the path just before the broken escape, so a message quoting the
    // address would give it away.
    const res = await fetch(new URL(`/api/lesson_mobile_web_view/1/${token}%E0%A4%A`, base));
    assert.equal(res.status, 400);
    assert.doesNotMatch(await res.text(), new RegExp(token));
  });

  test('asks for a build when there is none', async () => {
    // Needs a server of its own, as the shared one was started with a build.
    const bare = await startServer();
    try {
      const res = await fetch(new URL('/app/', bare.base));
      assert.match(await res.text(), /npm run build:web/);
    } finally {
      // Closed even when the assertion fails, so this second server does not outlive its test.
      await bare.close();
    }
  });
});
