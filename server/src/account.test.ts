// The signed-in learner's account: profile, notifications, names, password and deletion.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import {
  COURSE,
  INSTRUCTOR_EMAIL,
  INSTRUCTOR_PASSWORD,
  LEARNER,
  TINY_PNG,
  get,
  lastMail,
  login,
  post,
  serverForFile,
  newLearner,
} from './testing.ts';

/**
 * Exercises the account endpoints over HTTP against one server shared by the whole file. The first
 * group works on the LEARNER account through the shared token, so its tests see each other's
 * changes and depend on what earlier ones leave behind. The second group registers learners of its
 * own, because its tests change passwords and delete accounts. Most checks read the result back
 * through a later request; the deletion test also opens the server's database to look for
 * leftovers.
 */
type Json = Record<string, unknown>;

/**
 * Filled by the callback below, so it may be read inside tests but not while the describe blocks
 * are being set up.
 */
let token: string;
const server = serverForFile({ dev: true }, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

describe('profile and notifications', () => {
  test('profile gives the learner’s figures, and instructor figures to instructors', async () => {
    const profile = await get(server.base, '/api_app/profile', { auth_token: token });
    const stats = profile.stats as Json;
    // The key doubles as the assertion message, so a failure names the missing figure.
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
    // Courses at 100 percent must not be listed as in progress. An empty list passes as well.
    assert.ok((profile.in_progress as Json[]).every((c) => Number((c.progress as Json).percent) < 100));
    assert.equal(profile.instructor_stats, null);
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    const teacher = await get(server.base, '/api_app/profile', { auth_token: own });
    assert.equal((teacher.user as Json).is_instructor, true);
    assert.equal((teacher.instructor_stats as Json).balance_label, '1 245,50 $');
  });

  test('notifications are read one by one or all at once', async () => {
    // Fetches anew on each call, so the counts below reflect what the server stored rather than an
    // earlier answer.
    const list = async () =>
      (await get(server.base, '/api_app/notifications', { auth_token: token })).notifications as Json[];
    const unread = (await list()).filter((n) => !n.is_read);
    // With a single unread notification, marking one and marking all would look the same.
    assert.ok(unread.length >= 2);
    await post(server.base, '/api_app/notifications_read', { auth_token: token, id: Number(unread[0].id) });
    assert.equal((await list()).filter((n) => !n.is_read).length, unread.length - 1);
    // An id of 0 stands for all of the learner's notifications.
    await post(server.base, '/api_app/notifications_read', { auth_token: token, id: 0 });
    assert.equal((await list()).filter((n) => !n.is_read).length, 0);
  });

  test('names lose control and format characters and keep every letter', async () => {
    // Pairs of typed and stored name. Invisible characters vanish without a gap, whereas a run of
    // line breaks and tabs becomes one space: "Marie\r\n\tJo" is kept as "Marie Jo". A letter
    // typed as e plus a combining diaeresis comes back as the single character ë.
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
    // Nothing is left of this name once it is cleaned, so it must be refused like an empty one.
    const empty = await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: '\u200B\u202E\u0000',
      last_name: 'Lafleur',
      phone: '',
    });
    assert.equal(empty.status, 'failed');
    // Sign-up takes names by another route, so the cleaning is checked there too.
    const signup = await post(server.base, '/api/signup', {
      first_name: 'Lu\u202Ecie\n',
      last_name: '\u200BMorin',
      email: 'names.clean@vantrel.test',
      password: 'secret1',
    });
    assert.equal(signup.validity, true);
    // The address has to be confirmed with the mailed code before the login below.
    const mail = await lastMail(server.base, 'names.clean@vantrel.test');
    await post(server.base, '/api/verify_email_address', {
      email: mail.to,
      verification_code: mail.code ?? '',
    });
    const own = await login(server.base, mail.to, 'secret1');
    const user = (await get(server.base, '/api_app/profile', { auth_token: own })).user as Json;
    assert.deepEqual([user.first_name, user.last_name], ['Lucie', 'Morin']);
    // Puts the shared learner's own names back for the tests that follow.
    await post(server.base, '/api_app/update_profile', {
      auth_token: token,
      first_name: LEARNER.first,
      last_name: LEARNER.last,
      phone: '',
    });
  });

  test('profile update trims and refuses empty names', async () => {
    // A lone space counts as empty after trimming.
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

describe('account settings', () => {
  test('password change, then deletion with the right password only', async () => {
    const email = 'leaving@vantrel.test';
    // Shadows the file's token: this account is deleted at the end, which the shared learner must
    // not be.
    const token = await newLearner(server.base, { first: 'Al', last: 'Ter', email, password: 'first11' });
    // A second session of the same account, playing the other device.
    const elsewhere = await login(server.base, email, 'first11');
    // Trades the app token for a site session. Redirects are not followed, because the cookie is
    // read from this very response.
    const site = await fetch(
      new URL(`/api_app/web_login?auth_token=${elsewhere}&to=user/dashboard`, server.base),
      {
        redirect: 'manual',
      },
    );
    // Keeps only the name=value pair; attributes such as Path do not belong in a Cookie request
    // header.
    const cookie = (site.headers.get('set-cookie') ?? '').split(';')[0];

    // The confirmation repeats the new password unless a call passes a different one.
    const change = (current: string, next: string, confirm = next) =>
      post(server.base, '/api/update_password', {
        auth_token: token,
        current_password: current,
        new_password: next,
        confirm_password: confirm,
      });
    // Each of the three refusals breaks one rule: wrong current password, too short, confirmation
    // that differs. The fourth call still gives first11 as the current password, which also shows
    // that no refusal changed it.
    assert.equal((await change('wrong11', 'second22')).status, 'failed');
    assert.equal((await change('first11', 'short')).status, 'failed');
    assert.equal((await change('first11', 'second22', 'second2')).status, 'failed');
    assert.equal((await change('first11', 'second22')).status, 'success');
    // This session stays; the other device and the site are signed out.
    await get(server.base, '/api_app/profile', { auth_token: token });
    assert.equal((await fetch(new URL(`/api_app/profile?auth_token=${elsewhere}`, server.base))).status, 401);
    const page = await fetch(new URL('/user/dashboard', server.base), { headers: { cookie } });
    assert.equal(page.status, 401);

    // first11 is the old password by now. The refusal must leave account and session intact, since
    // the next call uses the same token.
    const refused = await post(server.base, `/api/account_disable/${token}`, { account_password: 'first11' });
    assert.equal(refused.validity, 0);
    const gone = await post(server.base, `/api/account_disable/${token}`, { account_password: 'second22' });
    assert.equal(gone.validity, 1);
    assert.equal((await fetch(new URL(`/api_app/profile?auth_token=${token}`, server.base))).status, 401);
    // Even the correct password no longer signs in.
    const again = await post(server.base, '/api_app/login', { email, password: 'second22' });
    assert.equal(again.validity, 0);
  });

  test('deletion erases the person and their picture; their reviews stay without name or photo', async () => {
    const email = 'partant@vantrel.test';
    const password = 'partir123';
    const token = await newLearner(server.base, { first: 'Paul', last: 'Partant', email, password });
    await get(server.base, '/api/enroll_free_course', { course_id: COURSE.htmlCss, auth_token: token });
    await post(server.base, '/api_app/rate', {
      auth_token: token,
      course_id: COURSE.htmlCss,
      rating: 4,
      review: 'Bien.',
    });
    await get(server.base, '/api/toggle_wishlist_items', { course_id: COURSE.javascript, auth_token: token });
    // Read only to learn the instructor's id for the follow below.
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.htmlCss,
      auth_token: token,
    });
    await post(server.base, '/api_app/follow', {
      auth_token: token,
      instructor_id: Number((course.instructor as { id: number }).id),
    });
    const form = new FormData();
    form.append('auth_token', token);
    form.append('file', new Blob([TINY_PNG]), 'moi.png');
    const uploaded = (await (
      await fetch(new URL('/api/upload_user_image', server.base), { method: 'POST', body: form })
    ).json()) as { image: string };
    // Shows that the picture is served before deletion, which gives the 404 further down its
    // meaning.
    assert.equal((await fetch(uploaded.image)).status, 200);

    const gone = await post(server.base, `/api/account_disable/${token}`, { account_password: password });
    assert.deepEqual(gone, { validity: 1, message: 'Votre compte a été désactivé.' });
    assert.equal((await fetch(uploaded.image)).status, 404);
    // Fetched without a token, as a visitor would see the course.
    const reviews = (await get(server.base, '/api_app/course', { course_id: COURSE.htmlCss })).reviews as {
      name: string;
      image: string;
      review: string;
    }[];
    // Found by its text, because the author's name is what deletion replaces.
    const kept = reviews.find((r) => r.review === 'Bien.');
    assert.deepEqual([kept?.name, kept?.image], ['Compte supprimé', '']);

    // Opens the server's own database file, as the API can no longer show anything of a deleted
    // account.
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      // The row survives under an address starting with deleted-. The previous test leaves one
      // too, so the highest id picks this learner's.
      const row = db
        .prepare(
          "SELECT id, first_name, last_name, email, phone, image FROM users WHERE email LIKE 'deleted-%' ORDER BY id DESC LIMIT 1",
        )
        .all() as { id: number; first_name: string; email: string }[];
      // The id and the replacement address differ from run to run, so both are blanked before
      // comparing; the other personal fields must really be empty.
      assert.deepEqual(
        { ...row[0], id: 0, email: '' },
        { id: 0, first_name: '', last_name: '', email: '', phone: '', image: '' },
      );
      for (const table of [
        'enrollments',
        'completions',
        'wishlist',
        'certificates',
        'notifications',
        'sessions',
      ]) {
        // A table name cannot be a bound parameter, so it is inserted from the fixed list above;
        // only the id is bound.
        const n = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(row[0].id) as {
          n: number;
        };
        assert.equal(n.n, 0, table);
      }
      // The loop above checks rows owned by the learner. The notice about the new follower belongs
      // to the instructor, so it is searched for by surname.
      const named = db
        .prepare("SELECT COUNT(*) AS n FROM notifications WHERE description LIKE '%Partant%'")
        .get() as {
        n: number;
      };
      assert.equal(named.n, 0, 'the instructor is no longer told of the follower by name');
      assert.equal(
        (
          db.prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?').get(row[0].id) as {
            n: number;
          }
        ).n,
        0,
      );
    } finally {
      // Runs even when an assertion throws, so the file is not left open.
      db.close();
    }
    // Works only if deletion freed the original address.
    const again = await post(server.base, '/api/signup', {
      first_name: 'Paul',
      last_name: 'Partant',
      email,
      password,
    });
    assert.equal(again.validity, true, 'the address can register anew');
  });
});
