// Builds the dev platform server: one Fastify instance over one SQLite database.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { openDb } from './db.ts';
import { Faults, injectFaults } from './faults.ts';
import { HttpError } from './http.ts';
import { Outbox } from './outbox.ts';
import { refuseForeignPosts } from './site.ts';
import { Throttle } from './throttle.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAppWorkerRoutes } from './routes/app-worker.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerFileRoutes, sendAppPage } from './routes/files.ts';
import { registerLearningRoutes } from './routes/learning.ts';
import { registerAccountPages } from './routes/site-account.ts';
import { registerBridgeRoutes } from './routes/site-bridge.ts';
import { registerCheckoutPages } from './routes/site-checkout.ts';
import { registerInfoPages } from './routes/site-info.ts';
import { registerInstructorPages } from './routes/site-instructor.ts';
import { registerLessonPages } from './routes/site-lessons.ts';
import { registerResetPages } from './routes/site-reset.ts';
import { registerStorePages } from './routes/site-store.ts';
import { MAX_IMAGE_BYTES, sweepUploads } from './uploads.ts';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Where the database and uploads live; created and seeded when missing. */
  dataDir?: string;
  /** Turns on the /__dev/ routes (reset, outbox, faults, settings). */
  dev?: boolean;
  /** The web build of the app, served under /app/. */
  webDir?: string;
  /**
   * The site's own address ("https://academy.example"), for mailed links and absolute media
   * addresses; by default the address the server listens on. Never taken from a request.
   */
  origin?: string;
  /** Where the lines about unexpected errors go; standard error by default. */
  log?: (line: string) => void;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir ?? join(SERVER_DIR, 'data'));
  // No request logging at all: addresses carry session tokens (auth_token, path segments).
  const app = Fastify({
    logger: false,
    // An address that does not decode: under /app/ the app reads it (and opens its home);
    // elsewhere a refusal, which unlike the default one does not echo the address.
    frameworkErrors: (_error, req, reply: FastifyReply) =>
      req.url.startsWith('/app/')
        ? sendAppPage(ctx, reply)
        : reply.code(400).send({ status: 'failed', message: 'Requête invalide.' }),
  });
  const ctx: Context = {
    db: openDb(dataDir),
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    lessonsDir: join(SERVER_DIR, 'media', 'lessons'),
    publicDir: join(SERVER_DIR, 'media', 'public'),
    webDir: resolve(options.webDir ?? join(SERVER_DIR, '..', 'app', 'dist', 'web')),
    dev: options.dev ?? false,
    outbox: new Outbox(),
    faults: new Faults(),
    throttle: new Throttle(),
    get origin() {
      return options.origin ?? listeningOrigin(app);
    },
  };
  mkdirSync(ctx.uploadsDir, { recursive: true });
  sweepUploads(ctx);
  app.addHook('onClose', async () => ctx.db.close());

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 },
    // An oversized picture is a refusal the route words itself (a page or JSON), not an error.
    throwFileSizeLimit: false,
  });

  const log = options.log ?? ((line: string) => console.error(line));
  app.setErrorHandler((err, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ status: 'failed', message: err.message });
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ status: 'failed', message: 'Requête invalide.' });
    log(errorLine(req, err));
    return reply.code(500).send({ status: 'failed', message: 'Erreur interne du serveur.' });
  });
  // The default answer would echo the address, and with it a token.
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ status: 'failed', message: 'Introuvable.' }),
  );

  if (ctx.dev) {
    allowLoopbackPages(app);
    injectFaults(app, ctx.faults);
    await app.register(async (dev) => registerDevRoutes(dev, ctx));
  }

  refuseForeignPosts(app, ctx);
  registerAuthRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerLearningRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerBridgeRoutes(app, ctx);
  registerCheckoutPages(app, ctx);
  registerLessonPages(app, ctx);
  registerStorePages(app, ctx);
  registerInfoPages(app, ctx);
  registerAccountPages(app, ctx);
  registerInstructorPages(app, ctx);
  registerResetPages(app, ctx);
  registerAppWorkerRoutes(app, ctx);
  await registerFileRoutes(app, ctx);
  return app;
}

/**
 * One unexpected error, told without what the request carried: an error object may hold its
 * headers (the session cookie), its body (passwords) or its address (tokens in the query and in
 * path segments), so only the method, the route's pattern, the error's class, message and stack.
 */
function errorLine(req: FastifyRequest, err: unknown): string {
  const route = req.routeOptions.url ?? '(no route)';
  const error = err instanceof Error ? err : new Error('non-error value thrown');
  const kind = Object.getPrototypeOf(error)?.constructor?.name ?? 'Error';
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [`internal error: ${req.method} ${route} ${kind}: ${error.message}`, ...frames].join('\n');
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * `npm run dev` serves the app from Metro on another port of this machine: let such pages call
 * the API (no cookies cross over; the in-app browser needs the single-origin build).
 */
function allowLoopbackPages(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (req.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept, User-Agent')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
