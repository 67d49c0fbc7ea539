// Routes for tests and demos, registered only with --dev: reset the academy, read the outbox,
// inject faults and change settings (such as the announced app build).
import { rmSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { resetDb, setSetting } from '../db.ts';
import { fromSite, HttpError } from '../http.ts';

const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The settings a test may change: each turns the given value into the stored text, if valid. */
const SETTINGS: Record<string, (v: unknown) => string | undefined> = {
  app_build: (v) => (Number.isInteger(Number(v)) && v !== '' ? String(Number(v)) : undefined),
  app_url: asText,
  app_notes: asText,
  banner_title: asText,
  banner_sub_title: asText,
  email_verification: (v) => {
    if (v === true || v === 1 || v === '1') return '1';
    if (v === false || v === 0 || v === '0') return '0';
    return undefined;
  },
};

/**
 * Only the site itself, or a client that sends no Origin (tests, curl), may use these routes,
 * and only with JSON: a form on another page cannot send JSON without asking first.
 */
function guard(ctx: Context) {
  return async (req: FastifyRequest) => {
    if (!fromSite(req, ctx.origin)) throw new HttpError(403, 'dev routes answer only the site itself');
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (req.method !== 'GET' && type !== 'application/json') {
      throw new HttpError(415, 'dev routes take JSON');
    }
  };
}

/** Registered in a scope of its own: the guard covers these routes only. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', guard(ctx));
  const body = (value: unknown): Record<string, unknown> =>
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

  app.post('/__dev/reset', async () => {
    resetDb(ctx.db);
    rmSync(ctx.uploadsDir, { recursive: true, force: true });
    ctx.outbox.clear();
    ctx.faults.clear();
    ctx.throttle.clear();
    return { status: 'success' };
  });

  app.get('/__dev/outbox', async () => ctx.outbox.list());

  app.post('/__dev/faults', async (req) => {
    const b = body(req.body);
    const prefix = b.path_prefix;
    const count = Number(b.count ?? 1);
    if (typeof prefix !== 'string' || !Number.isInteger(count) || count < 1) {
      throw new HttpError(400, 'path_prefix (text) and count (whole number ≥ 1) are required');
    }
    const status = b.status === undefined ? undefined : Number(b.status);
    if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
      throw new HttpError(400, 'status must be an HTTP status');
    }
    const shownBody = b.body === 'html' || b.body === 'empty' ? b.body : undefined;
    if (b.body !== undefined && !shownBody) throw new HttpError(400, 'body must be "html" or "empty"');
    ctx.faults.add({
      path_prefix: prefix,
      count,
      delay_ms: b.delay_ms === undefined ? undefined : Math.max(0, Number(b.delay_ms) || 0),
      status,
      malformed: b.malformed === true,
      body: shownBody,
      drop: b.drop === true,
      drop_midway: b.drop_midway === true,
    });
    return { status: 'success' };
  });

  app.post('/__dev/settings', async (req) => {
    const b = body(req.body);
    const entries = Object.entries(b).map(([key, value]) => {
      const stored = SETTINGS[key]?.(value);
      if (stored === undefined) throw new HttpError(400, `unknown setting or bad value: ${key}`);
      return [key, stored] as const;
    });
    for (const [key, value] of entries) setSetting(ctx.db, key, value);
    return { status: 'success' };
  });
}
