// Guessing limits: wrong codes, wrong passwords and mails per account and per client, over a
// 15-minute window. The clock is driven (Date is mocked, in this process, where the server runs).
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import { DEVICE_USER, LEARNER, devPost, lastMail, login, post, postFrom, serverForFile } from './testing.ts';

/**
 * One server runs for the whole file, so accounts, counts and mails would carry over from test to
 * test without the reset in beforeEach.
 */
const server = serverForFile({ dev: true });
beforeEach(async () => {
  // Only Date is mocked, so sockets and real timers keep running while requests are awaited. The
  // clock stands still between ticks, which makes the minutes quoted in the messages exact.
  mock.timers.enable({ apis: ['Date'], now: Date.now() });
  assert.equal((await devPost(server.base, '/__dev/reset')).status, 200);
});
// Puts the real Date back; enabling the mock again while it is still on would throw.
afterEach(() => mock.timers.reset());

const QUARTER_HOUR = 15 * 60 * 1000;

/**
 * Signs in with the right password and takes the code from the newest mail. The answer's validity
 * is checked here, so callers that only need the sign-in to succeed need no assertion of their
 * own.
 */
const signInDevice = async (): Promise<{ token: string; code: string }> => {
  const answer = await post(server.base, '/api_app/login', {
    email: DEVICE_USER.email,
    password: DEVICE_USER.password,
  });
  assert.equal(answer.validity, 1, String(answer.message));
  return { token: String(answer.token), code: (await lastMail(server.base, DEVICE_USER.email)).code ?? '' };
};
/**
 * Returns the raw answer, as the tests expect both refusals and successes from it.
 */
const confirm = (token: string, code: string) =>
  post(server.base, '/api/new_login_confirmation/submit', {
    auth_token: token,
    new_device_verification_code: code,
  });
/**
 * Never equals the real code: '000000' gives '111111', anything else gives '000000'. A fixed wrong
 * code could by chance be the right one.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('codes', () => {
  test('ten wrong codes across resends and new sign-ins lock the account until the window passes', async () => {
    let { token, code } = await signInDevice();
    // The three loops add up to 4 + 4 + 2 = 10 wrong codes. Were the count kept per code or per
    // token, the resend or the new sign-in would restart it and no lock would follow.
    for (let i = 0; i < 4; i++) assert.equal((await confirm(token, wrongFor(code))).validity, 0);
    await post(server.base, '/api/new_login_confirmation/resend', { auth_token: token });
    // The resend mails another code, so it is read again before wrongFor derives a wrong one from
    // it.
    code = (await lastMail(server.base, DEVICE_USER.email)).code ?? '';
    for (let i = 0; i < 4; i++) assert.equal((await confirm(token, wrongFor(code))).validity, 0);
    ({ token, code } = await signInDevice());
    for (let i = 0; i < 2; i++) assert.equal((await confirm(token, wrongFor(code))).validity, 0);

    const locked = await confirm(token, code);
    assert.equal(locked.validity, 0, 'the right code is refused past ten wrong ones');
    assert.match(String(locked.message), /Trop de codes erronés.*15 min/);

    // 14 of the 15 minutes pass, so the message must now say 1 min.
    mock.timers.tick(QUARTER_HOUR - 60_000);
    assert.match(String((await confirm(token, code)).message), /1 min/);
    // This brings the clock to exactly 15 minutes after the wrong codes, the first moment at which
    // the lock must be gone.
    mock.timers.tick(60_000);
    ({ token, code } = await signInDevice());
    assert.equal((await confirm(token, code)).validity, 1);
  });

  test('resends are limited per account', async () => {
    const { token } = await signInDevice();
    const answers = [];
    for (let i = 0; i < 10; i++) {
      answers.push(await post(server.base, '/api/new_login_confirmation/resend', { auth_token: token }));
    }
    // The sign-in mailed the first of ten codes; the tenth resend would be the eleventh.
    assert.deepEqual(
      answers.map((a) => a.validity),
      [1, 1, 1, 1, 1, 1, 1, 1, 1, 0],
    );
    assert.match(String(answers[9].message), /Trop d’envois/);
    const signInNow = await post(server.base, '/api_app/login', {
      email: DEVICE_USER.email,
      password: DEVICE_USER.password,
    });
    assert.equal(signInNow.validity, 0, 'a new sign-in mails a code too');
    mock.timers.tick(QUARTER_HOUR);
    // The check is inside signInDevice, which fails unless the sign-in is accepted again.
    await signInDevice();
  });
});

describe('passwords', () => {
  const signIn = (email: string, password: string) =>
    post(server.base, '/api_app/login', { email, password });

  test('ten wrong passwords lock the account, not the others, until the window passes', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await signIn(LEARNER.email, `wrong${i}`)).validity, 0);
    // The right password is sent on purpose: a refusal now can only come from the lock.
    const locked = await signIn(LEARNER.email, LEARNER.password);
    assert.equal(locked.validity, 0);
    assert.match(String(locked.message), /Trop de tentatives de connexion.*15 min/);
    // Same client, other account: ten failures are still below the fifty that stop a client.
    assert.equal((await signIn(DEVICE_USER.email, DEVICE_USER.password)).validity, 1);
    mock.timers.tick(QUARTER_HOUR);
    assert.equal((await signIn(LEARNER.email, LEARNER.password)).validity, 1);
  });

  test('wrong passwords from another client do not lock the owner out; a hundred from many do', async () => {
    // Sends from another loopback address, which the server counts as another client; signIn keeps
    // the default one.
    const outsider = (client: number, i: number) =>
      postFrom(`127.0.0.${client}`, server.base, '/api_app/login', {
        email: LEARNER.email,
        password: `no${i}`,
      });
    for (let i = 0; i < 10; i++) assert.equal((await outsider(2, i)).validity, 0);
    // The eleventh try from this client gets the lock message, while the owner's client below is
    // still let in.
    assert.match(String((await outsider(2, 10)).message), /Trop de tentatives de connexion/);
    assert.equal((await signIn(LEARNER.email, LEARNER.password)).validity, 1, 'the owner signs in');

    // Nine more clients with ten tries each make 90, and with the first ten that is 100 for the
    // account. Each client stays within its own ten, so every try is still judged as a password.
    await Promise.all(
      [3, 4, 5, 6, 7, 8, 9, 10, 11].map(async (client) => {
        for (let i = 0; i < 10; i++) await outsider(client, i);
      }),
    );
    // The owner's client has sent no wrong password, so this refusal comes from the account's
    // total over all clients.
    const locked = await signIn(LEARNER.email, LEARNER.password);
    assert.match(String(locked.message), /Trop de tentatives de connexion/);
    mock.timers.tick(QUARTER_HOUR);
    assert.equal((await signIn(LEARNER.email, LEARNER.password)).validity, 1);
  });

  test('wrong passwords given to the account pages count against the same lock', async () => {
    // The session is opened before the lock, since signing in would be refused afterwards.
    const token = await login(server.base, LEARNER.email, LEARNER.password);
    const change = (current: string) =>
      post(server.base, '/api/update_password', {
        auth_token: token,
        current_password: current,
        new_password: 'changed1',
        confirm_password: 'changed1',
      });
    // Five failures here and five on the account_disable route make ten, so the lock appears only
    // if both routes feed one count. This route reports with status, the other with validity.
    for (let i = 0; i < 5; i++) assert.equal((await change(`wrong${i}`)).status, 'failed');
    for (let i = 0; i < 5; i++) {
      const answer = await post(server.base, `/api/account_disable/${token}`, { account_password: `no${i}` });
      assert.equal(answer.validity, 0);
    }
    const locked = await change(LEARNER.password);
    assert.equal(locked.status, 'failed');
    assert.match(String(locked.message), /Trop de tentatives.*15 min/);
    // The lock built up on the account pages also closes the sign-in.
    assert.match(String((await signIn(LEARNER.email, LEARNER.password)).message), /Trop de tentatives/);
    mock.timers.tick(QUARTER_HOUR);
    // The same token still works after the window: the lock refuses passwords but does not end the
    // session.
    assert.equal((await change(LEARNER.password)).status, 'success');
  });

  test('an unknown address is limited the same way, so the limit tells no one which exist', async () => {
    // Written with a capital here and in lower case below, so the count must ignore case for the
    // eleventh try to be refused.
    for (let i = 0; i < 10; i++) await signIn('Personne@vantrel.test', `wrong${i}`);
    assert.match(String((await signIn('personne@vantrel.test', 'x')).message), /Trop de tentatives/);
  });

  test('fifty wrong tries from one client, on any addresses, stop that client', async () => {
    // Each address fails once only, far from the ten of an account, so nothing but the client's
    // own total of 50 can cause the refusal.
    await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(`nobody${i}@vantrel.test`, 'whatever1')));
    const refused = await signIn(LEARNER.email, LEARNER.password);
    assert.equal(refused.validity, 0);
    assert.match(String(refused.message), /Trop de tentatives/);
  });
});

describe('expiry', () => {
  // Reads the server's database file through a second connection, closed even when the query
  // throws. The query must name its result n.
  const count = (sql: string): number => {
    const db = new DatabaseSync(join(server.dataDir, 'academy.sqlite'));
    try {
      return (db.prepare(sql).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  const outbox = async () => (await (await fetch(new URL('/__dev/outbox', server.base))).json()) as unknown[];

  test('expired sessions and codes are purged, and old mails leave the outbox', async () => {
    const token = await login(server.base, LEARNER.email, LEARNER.password);
    await signInDevice();
    // Only the device sign-in mails a code; the learner's login adds nothing to the outbox.
    assert.equal((await outbox()).length, 1);
    mock.timers.tick(91 * 24 * 3600 * 1000);
    assert.equal((await fetch(new URL(`/api_app/profile?auth_token=${token}`, server.base))).status, 401);
    assert.deepEqual(await outbox(), []);
    // Gives the database one live session and code at the new date, next to which the old ones
    // must have been deleted.
    await signInDevice();
    // The expires_at columns hold seconds while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    assert.equal(count(`SELECT COUNT(*) AS n FROM sessions WHERE expires_at <= ${now}`), 0);
    assert.equal(count(`SELECT COUNT(*) AS n FROM codes WHERE expires_at <= ${now}`), 0);
    // Three sessions were opened in this test and one row is left, so expired ones are removed and
    // not merely refused.
    assert.equal(count('SELECT COUNT(*) AS n FROM sessions'), 1);
  });
});
