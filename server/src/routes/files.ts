// Files: lesson videos (with Range support), public media, uploaded pictures and the web build
// of the app under /app/.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { lessonById, mayOpen } from '../access.ts';
import type { Context } from '../context.ts';
import { html } from '../html.ts';
import { int, paramsOf, text } from '../http.ts';
import { requireUser } from '../sessions.ts';
import { sendPage } from '../site.ts';

export async function registerFileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // The lesson files: no route of their own, only reply.sendFile below after the access check.
  await app.register(fastifyStatic, { root: ctx.lessonsDir, serve: false });
  await app.register(fastifyStatic, {
    root: ctx.publicDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
  });
  await app.register(fastifyStatic, {
    root: ctx.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // Served as the picture it was checked to be, never sniffed into something else.
    setHeaders: (res) => res.header('X-Content-Type-Options', 'nosniff'),
  });

  app.get('/api_files/file_content', async (req, reply) => {
    const p = paramsOf(req);
    const user = requireUser(ctx.db, text(p, 'auth_token'));
    const lesson = lessonById(ctx.db, int(p, 'lesson_id'));
    // A lesson's own file: its hosted video, or the PDF or text of a document lesson (which
    // the app downloads to read offline).
    const file = lesson?.media_file || (lesson?.lesson_type === 'document' ? lesson.attachment : '');
    if (!lesson || lesson.course_id !== int(p, 'course_id') || !file) {
      return reply.code(404).send({ status: 'failed', message: 'Fichier introuvable.' });
    }
    if (!mayOpen(ctx.db, user, lesson)) {
      return reply
        .code(403)
        .send({ status: 'failed', message: 'Inscrivez-vous à ce cours pour ouvrir cette leçon.' });
    }
    return sendRange(reply, join(ctx.lessonsDir, file), req.headers.range, typeOf(file));
  });

  // Browsers ask the site's root for its icon on every page.
  app.get('/favicon.ico', async (_req, reply) =>
    reply.sendFile('favicon.ico', ctx.publicDir, { maxAge: '1d' }),
  );
  app.get('/', async (_req, reply) => reply.redirect('/app/'));
  app.get('/app', async (_req, reply) => reply.redirect('/app/'));
  app.get<{ Params: { '*': string } }>('/app/*', async (req, reply) =>
    sendWebApp(ctx, req.params['*'], reply),
  );
}

/** What a Range header asks of a file of `size` bytes (one range; anything else is ignored). */
function rangeOf(header: string | undefined, size: number): 'whole' | 'unsatisfiable' | [number, number] {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!m || (!m[1] && !m[2])) return 'whole';
  if (!m[1]) {
    // A suffix: the last N bytes, or the whole file when N is longer than it.
    const length = Number(m[2]);
    return length === 0 || size === 0 ? 'unsatisfiable' : [Math.max(0, size - length), size - 1];
  }
  const start = Number(m[1]);
  const end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (m[2] && Number(m[2]) < start) return 'whole';
  return start < size ? [start, end] : 'unsatisfiable';
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};
const typeOf = (file: string) => TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream';

/** A lesson file, whole or by range. */
function sendRange(
  reply: FastifyReply,
  file: string,
  header: string | undefined,
  type: string,
): FastifyReply {
  const { size } = statSync(file);
  const range = rangeOf(header, size);
  reply.header('Accept-Ranges', 'bytes');
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  const [start, end] = range === 'whole' ? [0, size - 1] : range;
  reply
    .header('Cache-Control', 'private, max-age=3600')
    .header('Content-Length', String(end - start + 1))
    .type(type);
  if (range !== 'whole') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  // A stream keeps the Content-Length set above; for HEAD it is an empty one.
  const head = reply.request.method === 'HEAD';
  return reply.send(head ? Readable.from([]) : createReadStream(file, { start, end }));
}

/**
 * Reported, never enforced: a frame of the app sent to a scheme other than the web's (the
 * checkout's return to the app) is reported to the app's page at once, while the browser says
 * nothing else of such a redirect.
 */
function reportFrames(reply: FastifyReply): FastifyReply {
  return reply.header('Content-Security-Policy-Report-Only', 'frame-src * data: blob:');
}

function sendNoBuild(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    'Application non construite',
    html`<div class="card">
      <p>La version web de l’application n’est pas encore construite.</p>
      <p>Lancez <code>npm run build:web</code> à la racine du dépôt, puis rechargez cette page.</p>
    </div>`,
  );
}

function sendWebApp(ctx: Context, path: string, reply: FastifyReply): FastifyReply | Promise<FastifyReply> {
  reportFrames(reply);
  if (!existsSync(join(ctx.webDir, 'index.html'))) return sendNoBuild(reply);
  const relative = normalize(path).replace(/^([/\\])+/, '');
  const file = join(ctx.webDir, relative);
  const inside = !relative.startsWith('..') && file.startsWith(ctx.webDir);
  if (relative && inside && existsSync(file) && statSync(file).isFile()) {
    return reply.sendFile(relative, ctx.webDir);
  }
  return sendAppPage(ctx, reply);
}

/**
 * Any other address under /app/ is one of the app's own (/app/course/12, /app/settings) or none
 * at all: the single page answers it, and the app reads the address itself (one it does not
 * know opens its home). Sent without `sendFile`, which a request refused by the router (an
 * address that does not even decode) has no reply for.
 */
export async function sendAppPage(ctx: Context, reply: FastifyReply): Promise<FastifyReply> {
  const index = join(ctx.webDir, 'index.html');
  if (!existsSync(index)) return sendNoBuild(reply);
  return reportFrames(reply)
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(await readFile(index));
}
