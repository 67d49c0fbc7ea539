// The academy's SQLite database: the schema (in one place), opening, and a fresh reset.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  DatabaseSync,
  type SQLInputValue,
  type StatementResultingChanges,
  type StatementSync,
} from 'node:sqlite';
import { seed } from './seed/index.ts';

export type Db = DatabaseSync;

const SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',      -- empty: the account cannot sign in
  role TEXT NOT NULL DEFAULT 'student',        -- student | instructor | admin
  image TEXT NOT NULL DEFAULT '',              -- site path of the photo
  title TEXT NOT NULL DEFAULT '',
  biography TEXT NOT NULL DEFAULT '',          -- HTML written by the academy
  verified INTEGER NOT NULL DEFAULT 0,
  signature TEXT NOT NULL DEFAULT '',          -- site path of the signature image
  followers_base INTEGER NOT NULL DEFAULT 0,
  students_base INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  email_verified INTEGER NOT NULL DEFAULT 1,
  device_check INTEGER NOT NULL DEFAULT 0,     -- every sign-in must be confirmed by a code
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Only hashes of tokens are kept: a copy of the database opens no session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,                          -- api | pending | web | reset
  expires_at INTEGER NOT NULL
);

CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,                       -- email | device
  code_hash TEXT NOT NULL,
  session_hash TEXT NOT NULL DEFAULT '',       -- a device code belongs to one pending sign-in
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  thumbnail TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL,                   -- HTML written by the academy
  category_id INTEGER NOT NULL REFERENCES categories(id),
  instructor_id INTEGER NOT NULL REFERENCES users(id),
  thumbnail TEXT NOT NULL,
  price_cents INTEGER NOT NULL,                -- 0: free
  level TEXT NOT NULL,
  language TEXT NOT NULL,
  outcomes TEXT NOT NULL,                      -- JSON list of texts
  requirements TEXT NOT NULL,                  -- JSON list of texts
  preview_video TEXT NOT NULL DEFAULT '',
  is_document INTEGER NOT NULL DEFAULT 0,
  certificate_template INTEGER NOT NULL,
  certificate_text TEXT NOT NULL DEFAULT '',
  students_base INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL DEFAULT 0,
  last_modified INTEGER NOT NULL
);

CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  position INTEGER NOT NULL,                   -- order inside the course
  title TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  lesson_type TEXT NOT NULL,                   -- video | quiz | text | document | live
  video_type TEXT NOT NULL DEFAULT '',         -- system | youtube | vimeo | html5
  video_url TEXT NOT NULL DEFAULT '',          -- a site path (html5) or an outside address
  media_file TEXT NOT NULL DEFAULT '',         -- file under media/ of a system video
  attachment_type TEXT NOT NULL DEFAULT '',    -- pdf | txt
  attachment TEXT NOT NULL DEFAULT '',         -- file under media/
  body TEXT NOT NULL DEFAULT '',               -- paragraphs of a text or live lesson
  quiz TEXT NOT NULL DEFAULT '',               -- JSON list of questions
  is_free INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE enrollments (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  kind TEXT NOT NULL,                          -- free | purchase
  amount_cents INTEGER NOT NULL DEFAULT 0,
  last_lesson_id INTEGER NOT NULL DEFAULT 0,
  last_access REAL NOT NULL,                   -- seconds with their fraction: orders the learner's courses
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

CREATE TABLE completions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  completed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);

CREATE TABLE watch_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  position INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);

CREATE TABLE wishlist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  instructor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (follower_id, instructor_id)
);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  rating INTEGER NOT NULL,
  review TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, course_id)
);

CREATE TABLE certificates (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  code TEXT NOT NULL UNIQUE,
  template INTEGER NOT NULL,
  issued_at INTEGER NOT NULL,
  UNIQUE (user_id, course_id)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id INTEGER,                            -- who caused it (a new follower), if anyone
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sender TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);

-- words: what the picture says, for screen readers
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  words TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE instructor_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  motivation TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Every course record counts its lessons, reviews and learners, and every new session sweeps the
// expired ones: without these each scans its whole table. Also made when an older database is
// opened.
const INDEXES = `
CREATE INDEX IF NOT EXISTS lessons_by_course ON lessons (course_id, position);
CREATE INDEX IF NOT EXISTS lesson_times_by_course ON lessons (course_id, seconds);
CREATE INDEX IF NOT EXISTS sections_by_course ON sections (course_id, position);
CREATE INDEX IF NOT EXISTS reviews_by_course ON reviews (course_id, rating);
CREATE INDEX IF NOT EXISTS enrollments_by_course ON enrollments (course_id);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, is_read);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, kind);
`;

/** Lower case without accents, for searches where "Sante" finds "Santé". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(join(dataDir, 'academy.sqlite'));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;');
  db.function('fold', { deterministic: true }, (v) => fold(String(v ?? '')));
  const hasSchema = row(db, "SELECT 1 FROM sqlite_master WHERE name = 'users'");
  if (!hasSchema) resetDb(db);
  else upgrade(db);
  return db;
}

/** Brings a database written by an older version up to this schema, keeping its data. */
function upgrade(db: Db): void {
  const columns = rows<{ name: string }>(db, 'PRAGMA table_info(notifications)');
  if (!columns.some((c) => c.name === 'actor_id'))
    db.exec('ALTER TABLE notifications ADD COLUMN actor_id INTEGER');
  // Courses were last used at a time in milliseconds, while every other time is in seconds.
  run(db, 'UPDATE enrollments SET last_access = last_access / 1000.0 WHERE last_access > 100000000000');
  const bannerColumns = rows<{ name: string }>(db, 'PRAGMA table_info(banners)');
  if (!bannerColumns.some((c) => c.name === 'words'))
    db.exec("ALTER TABLE banners ADD COLUMN words TEXT NOT NULL DEFAULT ''");
  db.exec(INDEXES);
}

/** Drops everything and writes a freshly seeded academy, in one transaction. */
export function resetDb(db: Db): void {
  transaction(db, () => {
    db.exec('PRAGMA defer_foreign_keys = ON');
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
    db.exec(SCHEMA);
    db.exec(INDEXES);
    seed(db);
  });
}

// Each statement is prepared once per database and kept: preparing costs more than running
// most of them. SQLite prepares a kept statement again by itself after a reset's new schema.
const prepared = new WeakMap<Db, Map<string, StatementSync>>();

function statement(db: Db, sql: string): StatementSync {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  let found = cache.get(sql);
  if (!found) cache.set(sql, (found = db.prepare(sql)));
  return found;
}

/** The first row of a query, typed as the caller knows its columns to be. */
export function row<T>(db: Db, sql: string, ...params: SQLInputValue[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

/** Every row of a query. */
export function rows<T>(db: Db, sql: string, ...params: SQLInputValue[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

/** A statement that changes rows. */
export function run(db: Db, sql: string, ...params: SQLInputValue[]): StatementResultingChanges {
  return statement(db, sql).run(...params);
}

/**
 * Changes whenever the database has: a write of this connection (total_changes) or a commit of
 * another one (data_version), such as a test's own connection or a reset.
 */
function dataVersion(db: Db): string {
  const v = row<{ mine: number; others: number }>(
    db,
    'SELECT total_changes() AS mine, (SELECT data_version FROM pragma_data_version) AS others',
  )!;
  return `${v.mine}:${v.others}`;
}

const kept = new WeakMap<Db, Map<string, { version: string; value: unknown }>>();

/**
 * `compute`'s value, computed again only once the database has changed: for what every learner
 * is shown alike and only the catalogue changes (a course's plan, the categories, the figures).
 * The value is shared by every answer, and never changed by one.
 */
export function whileUnchanged<T>(db: Db, key: string, compute: () => T): T {
  let values = kept.get(db);
  if (!values) kept.set(db, (values = new Map()));
  const version = dataVersion(db);
  const found = values.get(key);
  if (found && found.version === version) return found.value as T;
  const value = compute();
  values.set(key, { version, value });
  return value;
}

export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  }
}

export function setting(db: Db, key: string, fallback: string): string {
  return row<{ value: string }>(db, 'SELECT value FROM settings WHERE key = ?', key)?.value ?? fallback;
}

export function setSetting(db: Db, key: string, value: string): void {
  run(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}

/** The time in seconds with their fraction: for an order of events made within one second. */
export function exactNow(): number {
  return Date.now() / 1000;
}
