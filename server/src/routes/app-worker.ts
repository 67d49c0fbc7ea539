// The web build's service worker puts the in-app browser's channels into the site's pages, so
// its scope is the whole site while the file lives under /app/: the browser allows that only
// when the worker's own answer says so.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';

const WORKER = 'site-pages-worker.js';

export function registerAppWorkerRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(`/app/${WORKER}`, async (_req, reply) => {
    if (!existsSync(join(ctx.webDir, WORKER))) return reply.code(404).send({ status: 'failed' });
    return reply
      .header('Service-Worker-Allowed', '/')
      .header('Cache-Control', 'no-cache')
      .sendFile(WORKER, ctx.webDir, { cacheControl: false });
  });

  if (!ctx.dev) return;
  // A site page whose scripts copy while it is being read, in its head and at the end of its
  // body: the channels must already be there. Its link leads to the same page once more.
  app.get('/__dev/early-channels', async (_req, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Copie</title>` +
          `<script>VTClipboard.postMessage('tête');</script></head>` +
          `<body><h1>Copie pendant la lecture</h1><a href="/__dev/early-channels?encore=1">Encore</a>` +
          `<script>VTClipboard.postMessage('fin');</script></body></html>`,
      ),
  );
}
