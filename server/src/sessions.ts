// Sessions (app tokens, pending sign-ins, site cookies, reset links) and one-time codes.
import { timingSafeEqual } from 'node:crypto';
import { now, type Db, row, run } from './db.ts';
import { unauthorized } from './http.ts';
import type { UserRow } from './records.ts';
import { newCode, newToken, secretHash } from './security.ts';

export type SessionKind = 'api' | 'pending' | 'web' | 'reset';

const MINUTE = 60;
export const LIFETIME: Record<SessionKind, number> = {
  api: 90 * 24 * 3600,
  pending: 15 * MINUTE,
  web: 24 * 3600,
  reset: 60 * MINUTE,
};
/** A user's live site sessions (browsers signed in by the bridges); the oldest go first. */
export const MAX_WEB_SESSIONS = 10;
const CODE_LIFETIME = 15 * MINUTE;
const CODE_ATTEMPTS = 5;

export function createSession(db: Db, userId: number, kind: SessionKind): string {
  // Each new session sweeps out the expired ones, so the table holds only live sessions.
  run(db, 'DELETE FROM sessions WHERE expires_at <= ?', now());
  const token = newToken();
  run(
    db,
    'INSERT INTO sessions (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)',
    secretHash(token),
    userId,
    kind,
    now() + LIFETIME[kind],
  );
  if (kind === 'web') {
    run(
      db,
      `DELETE FROM sessions WHERE user_id = ? AND kind = 'web' AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? AND kind = 'web' ORDER BY rowid DESC LIMIT ?)`,
      userId,
      userId,
      MAX_WEB_SESSIONS,
    );
  }
  return token;
}

export function sessionUser(db: Db, token: string, kind: SessionKind): UserRow | undefined {
  if (!token) return undefined;
  return row<UserRow>(
    db,
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.kind = ? AND s.expires_at > ? AND u.disabled = 0`,
    secretHash(token),
    kind,
    now(),
  );
}

/** The signed-in user of an app request, or a 401 (also for a missing token). */
export function requireUser(db: Db, token: string): UserRow {
  const user = sessionUser(db, token, 'api');
  if (!user) throw unauthorized();
  return user;
}

/** Operations that also work signed out: no token is a visitor, a stale token is still a 401. */
export function optionalUser(db: Db, token: string): UserRow | undefined {
  return token ? requireUser(db, token) : undefined;
}

export function endSession(db: Db, token: string): void {
  run(db, 'DELETE FROM sessions WHERE token_hash = ?', secretHash(token));
}

export function endAllSessions(db: Db, userId: number): void {
  run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
}

export function endOtherSessions(db: Db, userId: number, keepToken: string): void {
  run(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, secretHash(keepToken));
}

/** Confirms a pending sign-in: the same token becomes a full session. */
export function promoteSession(db: Db, token: string): void {
  run(
    db,
    "UPDATE sessions SET kind = 'api', expires_at = ? WHERE token_hash = ?",
    now() + LIFETIME.api,
    secretHash(token),
  );
}

/** A new code for the user; it replaces any earlier one of the same purpose. */
export function issueCode(db: Db, userId: number, purpose: 'email' | 'device', session = ''): string {
  const code = newCode();
  run(db, 'DELETE FROM codes WHERE expires_at <= ? OR used = 1', now());
  run(db, 'UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0', userId, purpose);
  run(
    db,
    'INSERT INTO codes (user_id, purpose, code_hash, session_hash, expires_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    purpose,
    secretHash(code),
    session ? secretHash(session) : '',
    now() + CODE_LIFETIME,
  );
  return code;
}

/** Checks a code; a right one is used up, and a few wrong tries void it. */
export function consumeCode(
  db: Db,
  userId: number,
  purpose: 'email' | 'device',
  code: string,
  session = '',
): boolean {
  const found = row<{ id: number; code_hash: string; attempts: number }>(
    db,
    `SELECT id, code_hash, attempts FROM codes
       WHERE user_id = ? AND purpose = ? AND session_hash = ? AND used = 0 AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    userId,
    purpose,
    session ? secretHash(session) : '',
    now(),
  );
  if (!found || found.attempts >= CODE_ATTEMPTS) return false;
  const ok = timingSafeEqual(Buffer.from(secretHash(code.trim())), Buffer.from(found.code_hash));
  if (ok) run(db, 'UPDATE codes SET used = 1 WHERE id = ?', found.id);
  else run(db, 'UPDATE codes SET attempts = attempts + 1 WHERE id = ?', found.id);
  return ok;
}
