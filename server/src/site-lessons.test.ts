// Web lessons as the in-app browser shows them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { COURSE, LEARNER, cookieOf, login, serverForFile, siteCookie, courseLessons } from './testing.ts';

type Json = Record<string, unknown>;
type Lesson = Json & { id: number };

let token: string;
const server = serverForFile({}, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

const bridge = (path: string) => fetch(new URL(path, server.base), { redirect: 'manual' });
const signedIn = (): Promise<string> => siteCookie(server.base, token);

/**
 * The list is asked for with the learner's token, so its locked field describes that learner,
 * which the last test depends on.
 */
const lessons = async (courseId: number) => (await courseLessons(server.base, courseId, token)) as Lesson[];

describe('web lessons', () => {
  // Goes through the bridge as a browser would. fetch keeps no cookies, so the one from the first
  // answer is sent on each hop by hand. After four redirects the loop stops, and an answer that is
  // still a 302 fails the status check.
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
    // An omitted attachment matches lessons whose attachment_type is the empty string. If no
    // lesson fits, the cast hides an undefined that fails when its id is read.
    const kind = (type: string, attachment = '') =>
      all.find((l) => l.lesson_type === type && l.attachment_type === attachment) as Lesson;

    const text = await open(kind('text'));
    assert.equal(text.url.pathname, `/lessons/${kind('text').id}`);
    assert.match(text.html, /essentielles du module/);
    assert.match(text.html, new RegExp(`href="/lessons/${kind('text').id}/resources"`));

    const next = await fetch(new URL(`/lessons/${kind('text').id}/next`, server.base), {
      headers: { cookie: text.cookie },
    });
    // location.replace puts the next page in place of this one in the browser history, so going
    // back does not land on the page that moves on.
    assert.match(await next.text(), /location\.replace\("\/lessons\/\d+\/resources"\)/);

    const live = await open(kind('live'));
    assert.match(live.html, /Session en direct/);

    const pdf = await open(kind('document', 'pdf'));
    const file = await fetch(new URL(`/lessons/${kind('document', 'pdf').id}/document`, server.base), {
      headers: { cookie: pdf.cookie },
    });
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    // A PDF starts with these five bytes, so the body is checked as well as the declared type.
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
    // The first hop is checked alone, since open below follows the whole chain and does not report
    // the addresses in between.
    const first = await bridge(`/api/lesson_mobile_web_view/${quiz.id}/${token}`);
    assert.equal(first.headers.get('location'), `/api/quiz_mobile_web_view/${quiz.id}`);
    const { cookie, html } = await open(quiz);
    assert.equal((html.match(/type="radio"/g) ?? []).length, 9);
    // The wrong form shares only q1=0 with the right one, which scores 3, so it gets 1 of 3. The
    // second post also shows that a quiz can be answered again.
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
    // This cookie comes from the web login, not from the refused bridge, so the lesson page has to
    // check access itself.
    const page = await fetch(new URL(`/lessons/${locked.id}`, server.base), {
      headers: { cookie: await signedIn() },
    });
    assert.equal(page.status, 403);
  });
});
