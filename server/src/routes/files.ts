// Files: lesson videos (with Range support), public media, uploaded pictures and the web build
// of the app under /app/.
import { existsSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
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
  });

  app.get('/api_files/file_content', async (req, reply) => {
    const p = paramsOf(req);
    const user = requireUser(ctx.db, text(p, 'auth_token'));
    const lesson = lessonById(ctx.db, int(p, 'lesson_id'));
    if (!lesson || lesson.course_id !== int(p, 'course_id') || !lesson.media_file) {
      return reply.code(404).send({ status: 'failed', message: 'Vidéo introuvable.' });
    }
    if (!mayOpen(ctx.db, user, lesson)) {
      return reply
        .code(403)
        .send({ status: 'failed', message: 'Inscrivez-vous à ce cours pour voir cette vidéo.' });
    }
    reply.header('Cache-Control', 'private, max-age=3600');
    return reply.sendFile(lesson.media_file, ctx.lessonsDir);
  });

  app.get('/', async (_req, reply) => reply.redirect('/app/'));
  app.get('/app', async (_req, reply) => reply.redirect('/app/'));
  app.get<{ Params: { '*': string } }>('/app/*', async (req, reply) =>
    sendWebApp(ctx, req.params['*'], reply),
  );
}

function sendWebApp(ctx: Context, path: string, reply: FastifyReply): FastifyReply {
  if (!existsSync(join(ctx.webDir, 'index.html'))) {
    return sendPage(
      reply,
      'Application non construite',
      html`<div class="card">
        <p>La version web de l’application n’est pas encore construite.</p>
        <p>Lancez <code>npm run build:web</code> à la racine du dépôt, puis rechargez cette page.</p>
      </div>`,
    );
  }
  const relative = normalize(path).replace(/^([/\\])+/, '');
  const file = join(ctx.webDir, relative);
  const inside = !relative.startsWith('..') && file.startsWith(ctx.webDir);
  if (relative && inside && existsSync(file) && statSync(file).isFile()) {
    return reply.sendFile(relative, ctx.webDir);
  }
  // Unknown paths are the app's own routes: the single page answers them.
  reply.header('Cache-Control', 'no-cache');
  return reply.sendFile('index.html', ctx.webDir);
}
