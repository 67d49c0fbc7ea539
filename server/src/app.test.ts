/*
 * Two independent suites drive the server in-process through inject, so no port is opened. The
 * first adds routes that throw and reads what the server hands to its log callback. The second
 * builds a seeded database, takes it back to an older shape with raw SQL, then builds the server
 * on it again. Each suite has its own temporary directory, deleted after the server has closed its
 * database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { LEARNER } from './seed/people.ts';

const TOKEN = 'tok-3f9a1c77e2b04d5a';
const PASSWORD = 'pw-Kx81!secret';
const COOKIE = 'vt_session=ck-55e0aa19';

describe('unexpected errors', () => {
  // Filled through the log option and shared by the whole suite, so it is emptied before each
  // request.
  const lines: string[] = [];
  let app: FastifyInstance;
  let dataDir: string;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vantrel-server-'));
    app = await buildServer({
      dataDir,
      webDir: join(dataDir, 'no-web-build'),
      log: (line) => lines.push(line),
    });
    // A failure carrying what a careless library would put on it: the request's own data.
    const crash = (req: { headers: unknown; body?: unknown; query: unknown }): never => {
      // The message stays constant because errorLine does print it; the request's data hangs on
      // extra properties, which must not be logged.
      throw Object.assign(new TypeError('lesson record is broken'), {
        headers: req.headers,
        body: req.body,
        query: req.query,
        config: { auth_token: TOKEN },
      });
    };
    // Added before ready(), since Fastify refuses new routes once it has started.
    app.get('/test/crash/:key', crash);
    app.post('/test/crash/:key', crash);
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('log the method, the route, the class, the message and the stack, but nothing the request carried', async () => {
    // Between them the two requests put secrets in the path, the query, the Authorization header,
    // the cookie and a form body.
    const requests = [
      {
        method: 'GET' as const,
        url: `/test/crash/${TOKEN}?auth_token=${TOKEN}&password=${PASSWORD}`,
        headers: { authorization: `Bearer ${TOKEN}`, cookie: COOKIE },
      },
      {
        method: 'POST' as const,
        url: `/test/crash/${TOKEN}?auth_token=${TOKEN}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: COOKIE },
        payload: new URLSearchParams({ email: 'ana@vantrel.test', password: PASSWORD }).toString(),
      },
    ];
    for (const request of requests) {
      lines.length = 0;
      const res = await app.inject(request);

      assert.equal(res.statusCode, 500);
      assert.deepEqual(res.json(), { status: 'failed', message: 'Erreur interne du serveur.' });
      const logged = lines.join('\n');
      // The route must show as its pattern, with :key where the token was. Without the m flag, ^
      // also pins this to the very start of the log.
      assert.match(
        logged,
        new RegExp(
          `^internal error: ${request.method} /test/crash/:key TypeError: lesson record is broken\n`,
        ),
      );
      assert.match(logged, /\n {4}at /, 'the stack is logged');
      // The cookie is looked for by its value alone, so it is found even when logged apart from
      // its name.
      for (const secret of [TOKEN, PASSWORD, 'ck-55e0aa19', 'ana@vantrel.test']) {
        assert.ok(!logged.includes(secret), `${secret} reached the log: ${logged}`);
      }
    }
  });
});

describe('a database written by an older version', () => {
  test('is brought up to the schema, its data kept', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-server-'));
    try {
      // A first build creates and seeds the file; closing it releases the database before the raw
      // SQL below.
      await (await buildServer({ dataDir })).close();
      const old = new DatabaseSync(join(dataDir, 'academy.sqlite'));
      old.exec('ALTER TABLE notifications DROP COLUMN actor_id; DROP INDEX sessions_by_expiry;');
      // Then, the time a course was last used was kept in milliseconds.
      old.exec('UPDATE enrollments SET last_access = last_access * 1000');
      // The fixed order lets two readings be compared row by row.
      const seconds = (db: DatabaseSync) =>
        db
          .prepare('SELECT user_id, course_id, last_access FROM enrollments ORDER BY user_id, course_id')
          .all();
      // Read after the multiplication, so 1700000000000 here gives an expected 1700000000. The
      // spread makes plain objects on both sides, as a strict deepEqual also compares prototypes.
      const expected = seconds(old).map((e) => ({ ...e, last_access: Number(e.last_access) / 1000 }));
      // Counted in the old file, so a notification lost in the upgrade shows as a smaller number
      // in the API's answer.
      const before = (
        old
          .prepare('SELECT COUNT(*) AS n FROM notifications JOIN users u ON u.id = user_id WHERE u.email = ?')
          .get(LEARNER.email) as { n: number }
      ).n;
      old.close();

      const app = await buildServer({ dataDir });
      try {
        const res = await app.inject({
          method: 'POST',
          url: '/api_app/login',
          payload: { email: LEARNER.email, password: LEARNER.password },
        });
        const token = (res.json() as { token: string }).token;
        const notices = await app.inject({ url: `/api_app/notifications?auth_token=${token}` });
        assert.equal((notices.json() as { notifications: unknown[] }).notifications.length, before);
        const follow = await app.inject({
          method: 'POST',
          url: '/api_app/follow',
          payload: { auth_token: token, instructor_id: 2 },
        });
        assert.equal((follow.json() as { status: string }).status, 'success');
        // A second connection, opened while the server still runs, reads what is really stored
        // after the upgrade.
        const now = new DatabaseSync(join(dataDir, 'academy.sqlite'));
        try {
          assert.deepEqual(
            seconds(now).map((e) => ({ ...e })),
            expected,
          );
        } finally {
          now.close();
        }
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
