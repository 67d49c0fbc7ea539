/*
 * Exercises sign-in, sessions, device confirmation, registration and password reset over HTTP,
 * against one server shared by the whole file. Codes and links sent by mail are read back with
 * lastMail, so a mail has to be read before the next one to the same address is triggered.
 * Accounts and settings outlive the test that changes them: tests that create an account use an
 * address of their own, and the order of those on the seeded accounts matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  COURSE,
  DEVICE_USER,
  LEARNER,
  NEWCOMER,
  devPost,
  get,
  lastMail,
  login,
  post,
  postRaw,
  serverForFile,
  newLearner,
} from './testing.ts';

/**
 * Dev mode turns on the /__dev/ routes, which the test that switches e-mail codes off depends on.
 */
const server = serverForFile({ dev: true });

describe('sign-in', () => {
  test('accepts the demo learner with the keys the session stores', async () => {
    // The spaces around the address must be ignored. The password gets no such tolerance, as a
    // refused case below shows.
    const answer = await post(server.base, '/api_app/login', {
      email: ` ${LEARNER.email} `,
      password: LEARNER.password,
    });
    assert.equal(answer.validity, 1);
    // 64 hexadecimal digits, that is 32 bytes.
    assert.match(String(answer.token), /^[0-9a-f]{64}$/);
    assert.equal(answer.first_name, LEARNER.first);
    assert.equal(answer.last_name, LEARNER.last);
    assert.equal(answer.email, LEARNER.email);
    assert.equal(typeof answer.user_id, 'number');
    // The picture comes as an absolute address built on the one the server listens on, hence the
    // free port number.
    assert.match(String(answer.image), /^http:\/\/127\.0\.0\.1:\d+\/media\/people\/learner\.jpg$/);
    assert.equal(answer.device_verification, undefined);
    // The token has to open a session at once, with no further step for this account.
    const profile = await get(server.base, '/api_app/profile', { auth_token: String(answer.token) });
    assert.equal((profile.user as { email: string }).email, LEARNER.email);
  });

  // The unconfirmed address is refused here only while nobody has confirmed it. A later test does
  // so, and must stay after this one.
  for (const [name, email, password] of [
    ['a wrong password', LEARNER.email, LEARNER.password + 'x'],
    ['an unknown address', 'personne@vantrel.test', 'whatever1'],
    ['an address not yet confirmed', NEWCOMER.email, NEWCOMER.password],
    ['a password differing by a space', LEARNER.email, LEARNER.password + ' '],
  ]) {
    test(`refuses ${name} inside the JSON, in French`, async () => {
      const res = await postRaw(server.base, '/api_app/login', { email, password });
      // A refused sign-in is still an HTTP 200; the client learns of it from validity 0, not from
      // the status.
      assert.equal(res.status, 200);
      const answer = (await res.json()) as Record<string, unknown>;
      assert.equal(answer.validity, 0);
      assert.equal(answer.token, undefined);
      assert.match(String(answer.message), /[a-zé]/);
    });
  }

  test('an unknown address costs a password hash, as a known one does', async () => {
    // CPU time of this process (the hash runs on its thread pool), not wall time: it is not
    // stretched by other processes, and the margin is wide (about 1 % before the dummy hash).
    const work = async (email: string) => {
      // Given an earlier reading, cpuUsage returns the difference since then, in microseconds,
      // split into user and system time.
      const start = process.cpuUsage();
      await post(server.base, '/api_app/login', { email, password: 'not-the-password' });
      const used = process.cpuUsage(start);
      return used.user + used.system;
    };
    // Measured one after the other: run together, each reading would include the other's hash.
    const known = await work(LEARNER.email);
    const unknown = await work('personne.inconnue@vantrel.test');
    // If the known address costs 50 000 µs, the unknown one must cost more than 15 000; at about 1
    // % it would cost 500 and fail.
    assert.ok(unknown > known * 0.3, `unknown ${unknown} µs vs known ${known} µs`);
  });
});

describe('tokens', () => {
  // Has the shape of a real token, so it is refused because no session matches it and not for its
  // format.
  const bad = 'f'.repeat(64);
  // Method, path and the route's other fields. Those are filled in so that a refusal can be put
  // down to the token. A new route that needs a session belongs in this list.
  const needToken: [string, string, Record<string, string>][] = [
    ['GET', '/api_app/profile', {}],
    ['GET', '/api_app/my_courses', {}],
    ['GET', '/api_app/certificates', {}],
    ['GET', '/api_app/notifications', {}],
    ['GET', '/api/enroll_free_course', { course_id: String(COURSE.htmlCss) }],
    ['GET', '/api/toggle_wishlist_items', { course_id: String(COURSE.htmlCss) }],
    ['POST', '/api_app/complete_lesson', { lesson_id: '1' }],
    ['POST', '/api_app/open_lesson', { lesson_id: '1' }],
    ['POST', '/api_app/follow', { instructor_id: '1' }],
    ['POST', '/api_app/rate', { course_id: String(COURSE.discovery), rating: '5', review: '' }],
    ['POST', '/api_app/update_profile', { first_name: 'A', last_name: 'B', phone: '' }],
    [
      'POST',
      '/api/update_password',
      { current_password: 'x', new_password: 'yyyyyy', confirm_password: 'yyyyyy' },
    ],
    ['POST', '/api_app/notifications_read', { id: '0' }],
  ];
  for (const [method, path, params] of needToken) {
    test(`${method} ${path} answers 401 to a missing, unknown or stale token`, async () => {
      for (const token of ['', bad]) {
        const url = new URL(path, server.base);
        const body = new URLSearchParams({ ...params, auth_token: token });
        // The same fields travel in the query for GET and in the body for POST, where fetch sends
        // URLSearchParams as a form.
        const res =
          method === 'GET' ? await fetch(`${url}?${body}`) : await fetch(url, { method: 'POST', body });
        assert.equal(res.status, 401, `token "${token.slice(0, 4)}"`);
        assert.equal(((await res.json()) as { status: string }).status, 'failed');
      }
    });
  }

  test('the token in the path is checked too', async () => {
    // These two routes take the token as the last path segment, so the auth_token field used above
    // does not cover them.
    for (const path of [`/api/update_watch_history/${bad}`, `/api/account_disable/${bad}`]) {
      const res = await postRaw(server.base, path, {
        course_id: COURSE.discovery,
        lesson_id: 1,
        current_duration: 5,
        account_password: 'x',
      });
      assert.equal(res.status, 401, path);
    }
  });

  test('operations that also serve visitors accept no token but refuse a stale one', async () => {
    for (const path of ['/api_app/home', `/api_app/course?course_id=${COURSE.discovery}`, '/api_app/menu']) {
      assert.equal((await fetch(new URL(path, server.base))).status, 200, path);
      // The course path already has a query, so its token is added with &; the other two need a ?
      // first.
      const sep = path.includes('?') ? '&' : '?';
      assert.equal((await fetch(new URL(`${path}${sep}auth_token=${bad}`, server.base))).status, 401, path);
    }
  });
});

describe('new-device confirmation', () => {
  test('a code from the outbox turns the pending token into a session, once', async () => {
    const answer = await post(server.base, '/api_app/login', {
      email: DEVICE_USER.email,
      password: DEVICE_USER.password,
    });
    assert.equal(answer.validity, 1);
    assert.equal(answer.device_verification, 'needed-verification');
    assert.equal(answer.email, DEVICE_USER.email);
    // The same token is used throughout: pending at first and refused by the profile, then a
    // session once the code is accepted.
    const token = String(answer.token);
    // Not a session until confirmed.
    assert.equal((await fetch(new URL(`/api_app/profile?auth_token=${token}`, server.base))).status, 401);

    // Read before the resend, whose mail then becomes the last one.
    const first = (await lastMail(server.base, DEVICE_USER.email)).code ?? '';
    assert.match(first, /^\d{6}$/);
    const resent = await post(server.base, '/api/new_login_confirmation/resend', { auth_token: token });
    assert.equal(resent.validity, 1);
    const second = (await lastMail(server.base, DEVICE_USER.email)).code ?? '';
    // A fixed guess could by chance be the real code, so another is taken in that case: for 000000
    // the wrong code is 111111.
    const wrong = second === '000000' ? '111111' : '000000';

    const confirm = (code: string) =>
      post(server.base, '/api/new_login_confirmation/submit', {
        auth_token: token,
        new_device_verification_code: code,
      });
    assert.equal((await confirm(wrong)).validity, 0);
    // Two random codes can come out the same. The first is then also the current one and would
    // rightly be accepted, so the check is skipped.
    if (first !== second) assert.equal((await confirm(first)).validity, 0, 'a replaced code still works');
    // Spaces around the code are ignored, and the wrong tries before it have not voided it.
    assert.equal((await confirm(` ${second} `)).validity, 1);
    assert.equal(
      (await get(server.base, '/api_app/profile', { auth_token: token })).user !== undefined,
      true,
    );
    // The pending sign-in is over: the code cannot be used again.
    const again = await postRaw(server.base, '/api/new_login_confirmation/submit', {
      auth_token: token,
      new_device_verification_code: second,
    });
    // A 401 and not validity 0: the token no longer stands for a pending sign-in, so the code is
    // not even considered.
    assert.equal(again.status, 401);
  });

  test('too many wrong codes void the code', async () => {
    const answer = await post(server.base, '/api_app/login', {
      email: DEVICE_USER.email,
      password: DEVICE_USER.password,
    });
    const token = String(answer.token);
    const code = (await lastMail(server.base, DEVICE_USER.email)).code ?? '';
    const wrong = code === '123456' ? '654321' : '123456';
    // Five wrong codes must be enough to void the right one. Lowering this count below the
    // server's limit would let the last submission succeed.
    for (let i = 0; i < 5; i++) {
      await post(server.base, '/api/new_login_confirmation/submit', {
        auth_token: token,
        new_device_verification_code: wrong,
      });
    }
    // The right code, sent sixth. It was never used, so its refusal comes from the wrong tries
    // before it.
    const late = await post(server.base, '/api/new_login_confirmation/submit', {
      auth_token: token,
      new_device_verification_code: code,
    });
    assert.equal(late.validity, 0);
  });
});

describe('registration and e-mail codes', () => {
  test('a new account confirms its address with the e-mailed code, then signs in', async () => {
    const email = 'lucie.morin@vantrel.test';
    const signup = await post(server.base, '/api/signup', {
      first_name: ' Lucie ',
      last_name: 'Morin',
      email,
      password: 'secret1',
    });
    // Registration answers validity with true or false, sign-in with 1 or 0. The strict
    // comparisons keep the two apart.
    assert.equal(signup.validity, true);
    assert.equal(signup.email_verification, 'enable');
    // The password is right; the sign-in fails because the address is not confirmed yet.
    assert.equal((await post(server.base, '/api_app/login', { email, password: 'secret1' })).validity, 0);

    const code = (await lastMail(server.base, email)).code ?? '';
    // Sends a code sure to differ from the mailed one, whatever that is.
    assert.equal(
      (
        await post(server.base, '/api/verify_email_address', {
          email,
          verification_code: '999999' === code ? '000000' : '999999',
        })
      ).validity,
      false,
    );
    assert.equal((await post(server.base, '/api/resend_verification_code', { email })).validity, true);
    const fresh = (await lastMail(server.base, email)).code ?? '';
    assert.equal(
      (await post(server.base, '/api/verify_email_address', { email, verification_code: fresh })).validity,
      true,
    );
    // The same code a second time: confirming the address has used it up.
    assert.equal(
      (await post(server.base, '/api/verify_email_address', { email, verification_code: fresh })).validity,
      false,
    );

    const token = await login(server.base, email, 'secret1');
    const profile = await get(server.base, '/api_app/profile', { auth_token: token });
    // Registered as " Lucie " with spaces, and stored without them.
    assert.equal((profile.user as { first_name: string }).first_name, 'Lucie');
  });

  test('the seeded unconfirmed account can register again to get a code', async () => {
    const signup = await post(server.base, '/api/signup', {
      first_name: NEWCOMER.first,
      last_name: NEWCOMER.last,
      email: NEWCOMER.email,
      password: NEWCOMER.password,
    });
    assert.equal(signup.validity, true);
    const code = (await lastMail(server.base, NEWCOMER.email)).code ?? '';
    assert.equal(
      (
        await post(server.base, '/api/verify_email_address', {
          email: NEWCOMER.email,
          verification_code: code,
        })
      ).validity,
      true,
    );
    // From here on the seeded account is confirmed for the rest of the file, so a test that needs
    // it unconfirmed has to come earlier.
    await login(server.base, NEWCOMER.email, NEWCOMER.password);
  });

  test('registering an address waiting for its code again changes neither its password nor its name', async () => {
    const email = 'owner.first@vantrel.test';
    const signUp = (first: string, password: string) =>
      post(server.base, '/api/signup', { first_name: first, last_name: 'Dupont', email, password });
    const signIn = (password: string) => post(server.base, '/api_app/login', { email, password });
    // Two people register the same address in turn, with different names and passwords; the first
    // one's must survive.
    const owner = await signUp('Owner', 'owner-pass1');
    const intruder = await signUp('Intrus', 'intruder-pass1');
    // The whole answers are compared, so the second person cannot tell from them that the address
    // is already waiting for a code.
    assert.deepEqual(intruder, owner, 'the second registration is answered like the first');
    // Sign up twice, then reset: no reset link before the address is confirmed.
    assert.equal((await post(server.base, '/api/forgot_password', { email })).validity, false);

    // This is the latest code, read after both registrations. Confirming with it must activate the
    // account with the first password, not the second.
    const code = (await lastMail(server.base, email)).code ?? '';
    const confirmed = await post(server.base, '/api/verify_email_address', {
      email,
      verification_code: code,
    });
    assert.equal(confirmed.validity, true);
    assert.equal((await signIn('intruder-pass1')).validity, 0);
    const token = await login(server.base, email, 'owner-pass1');
    const profile = await get(server.base, '/api_app/profile', { auth_token: token });
    assert.equal((profile.user as { first_name: string }).first_name, 'Owner');

    // Confirmed, then signed up again: refused, nothing changes.
    const again = await signUp('Intrus', 'intruder-pass2');
    // Once the address is confirmed the answer changes: registering it is now openly refused as
    // existing.
    assert.equal(again.validity, false);
    assert.match(String(again.message), /existe/);
    assert.equal((await signIn('intruder-pass2')).validity, 0);
    await login(server.base, email, 'owner-pass1');
  });

  test('with e-mail codes turned off, an address waiting for its code is not registered again', async () => {
    const email = 'waiting.off@vantrel.test';
    // Done while codes are still on, which leaves the address waiting. Switching the setting off
    // first would not create that state.
    await post(server.base, '/api/signup', {
      first_name: 'A',
      last_name: 'B',
      email,
      password: 'first-pass1',
    });
    assert.equal((await devPost(server.base, '/__dev/settings', { email_verification: false })).status, 200);
    try {
      const second = await post(server.base, '/api/signup', {
        first_name: 'C',
        last_name: 'D',
        email,
        password: 'second-pass1',
      });
      // With codes off, no mail would prove who owns the address, so accepting this registration
      // would hand the waiting account to whoever asked second.
      assert.equal(second.validity, false);
      assert.equal(
        (await post(server.base, '/api_app/login', { email, password: 'second-pass1' })).validity,
        0,
      );
    } finally {
      // The setting belongs to the shared server. It is put back even when an assertion fails, or
      // later tests that wait for a code would fail too.
      await devPost(server.base, '/__dev/settings', { email_verification: true });
    }
  });

  test('a huge hostile address is refused at once and stalls nobody', { timeout: 20_000 }, async () => {
    // Before the length came first, 240 KB of this took about a minute of regular-expression work.
    const email = 'a@' + 'a.'.repeat(120_000) + '@';
    // Sent together on purpose: JavaScript runs on one thread, so a long regular expression on the
    // first request would also hold up the small second one, and the 20-second limit would end the
    // test.
    const [answer, other] = await Promise.all([
      post(server.base, '/api/signup', { first_name: 'A', last_name: 'B', email, password: 'secret1' }),
      get(server.base, '/api_app/app_version'),
    ]);
    assert.equal(answer.validity, false);
    assert.equal(answer.message, 'Adresse email invalide.');
    assert.equal(typeof other.build, 'number');
  });

  // Each case spoils one field of an otherwise valid registration. The upper-case address shows
  // that case is ignored when looking for an existing account. The long one has 110 + 13 = 123
  // characters, and a name made of spaces counts as missing.
  for (const [name, fields, pattern] of [
    ['an address already in use', { email: LEARNER.email.toUpperCase() }, /existe/],
    ['a short password', { password: '12345' }, /6/],
    ['an invalid address', { email: 'a@b' }, /email/i],
    ['an address with an empty domain label', { email: 'a@b..fr' }, /email/i],
    ['an address too long', { email: 'a'.repeat(110) + '@vantrel.test' }, /email/i],
    ['a missing name', { first_name: '  ' }, /nom/],
  ] as const) {
    test(`refuses ${name} with validity false`, async () => {
      // The case's fields are spread last so that they replace the valid ones. The address can
      // serve several cases because none of them creates an account.
      const answer = await post(server.base, '/api/signup', {
        first_name: 'Test',
        last_name: 'Test',
        email: 'unique.test@vantrel.test',
        password: 'secret1',
        ...fields,
      });
      assert.equal(answer.validity, false);
      assert.match(String(answer.message), pattern);
    });
  }
});

describe('password reset', () => {
  test('the e-mailed link sets a new password and ends the other sessions', async () => {
    const email = 'reset.me@vantrel.test';
    // Keeps the token of a session opened before the reset, to check at the end that it no longer
    // works.
    const oldToken = await newLearner(server.base, { first: 'Re', last: 'Set', email, password: 'oldpass1' });

    assert.equal(
      (await post(server.base, '/api/forgot_password', { email: 'nobody@vantrel.test' })).validity,
      false,
    );
    assert.equal((await post(server.base, '/api/forgot_password', { email })).validity, true);
    const link = new URL((await lastMail(server.base, email)).link ?? '');
    assert.equal(link.pathname, '/home/reset_password');
    const token = link.searchParams.get('token') ?? '';
    // Takes just the path and query of the mailed link, so the request goes to this test's server
    // whatever origin the link carries.
    const formPage = await fetch(new URL(link.pathname + link.search, server.base));
    assert.equal(formPage.status, 200);

    // Mismatched passwords come first on purpose: the refusal must not use up the token, which the
    // next submission sends again.
    const mismatch = await postRaw(server.base, '/home/reset_password', {
      token,
      password: 'newpass1',
      confirm: 'newpass2',
    });
    // The reset form answers with a real HTTP status, unlike the API routes above, which report a
    // refusal as validity in the JSON.
    assert.equal(mismatch.status, 400);
    const done = await postRaw(server.base, '/home/reset_password', {
      token,
      password: 'newpass1',
      confirm: 'newpass1',
    });
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Mot de passe modifié/);

    // The session opened before the reset has to be gone, so that someone signed in with the old
    // password is put out.
    assert.equal((await fetch(new URL(`/api_app/profile?auth_token=${oldToken}`, server.base))).status, 401);
    assert.equal((await post(server.base, '/api_app/login', { email, password: 'oldpass1' })).validity, 0);
    await login(server.base, email, 'newpass1');
    // The passwords match this time, so the refusal can only come from the token, already spent by
    // the successful reset.
    const reused = await postRaw(server.base, '/home/reset_password', {
      token,
      password: 'other123',
      confirm: 'other123',
    });
    assert.equal(reused.status, 400);
  });
});
