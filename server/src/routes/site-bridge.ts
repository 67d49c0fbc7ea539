// The bridges that sign the in-app browser in: web login, web lessons and sign-out.
import type { FastifyInstance } from 'fastify';
import { lessonById, mayOpen } from '../access.ts';
import type { Context } from '../context.ts';
import { html } from '../html.ts';
import { idOf, paramsOf, text } from '../http.ts';
import { endSession, sessionUser } from '../sessions.ts';
import {
  SESSION_COOKIE,
  refusedBridge,
  safeSitePath,
  sendLoginRequired,
  sendPage,
  startWebSession,
} from '../site.ts';

/**
 * Signs the in-app browser in with a token issued to the app, then redirects it to an ordinary
 * site page. Both sign-in bridges keep one order: stop if the bridge is refused, look the token
 * up, start the web session, redirect. From then on pages know the visitor by the site cookie,
 * which is why the quiz and live bridges carry only a lesson id. Sign-out ends the stored session
 * as well as the cookie.
 */
export function registerBridgeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api_app/web_login', async (req, reply) => {
    if (refusedBridge(ctx, req, reply)) return reply;
    const p = paramsOf(req);
    const user = sessionUser(db, text(p, 'auth_token'), 'api');
    if (!user) return sendLoginRequired(reply);
    startWebSession(ctx, req, reply, user);
    return reply.redirect(safeSitePath(text(p, 'to')));
  });

  // The app's sign-out on the web: the site cookie is HttpOnly, so only the site can drop it.
  app.post('/api_app/web_logout', async (req, reply) => {
    const cookie = req.cookies[SESSION_COOKIE];
    // Clearing the cookie only makes this browser forget its value, so the session behind it is
    // ended too. A request without the cookie still gets a success answer.
    if (cookie) endSession(db, cookie);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return { status: 'success' };
  });

  app.get<{ Params: { lesson: string; token: string } }>(
    '/api/lesson_mobile_web_view/:lesson/:token',
    async (req, reply) => {
      if (refusedBridge(ctx, req, reply)) return reply;
      const user = sessionUser(db, req.params.token, 'api');
      if (!user) return sendLoginRequired(reply);
      const lesson = lessonById(db, idOf(req.params.lesson));
      if (!lesson || !mayOpen(db, user, lesson)) {
        return sendPage(
          reply,
          'Leçon verrouillée',
          html`<div class="card"><p>Inscrivez-vous à ce cours pour accéder à cette leçon.</p></div>`,
          user,
          403,
        );
      }
      // Comes after the access check, so a locked lesson starts no web session, and before the
      // redirects, whose target page needs one.
      startWebSession(ctx, req, reply, user);
      // Quizzes and live sessions pass through their own bridge, as on the platform.
      if (lesson.lesson_type === 'quiz') return reply.redirect(`/api/quiz_mobile_web_view/${lesson.id}`);
      if (lesson.lesson_type === 'live') return reply.redirect(`/api/zoom_mobile_web_view/${lesson.id}`);
      return reply.redirect(`/lessons/${lesson.id}`);
    },
  );

  // Quiz 12 passes from the lesson bridge to /api/quiz_mobile_web_view/12 and ends on /lessons/12,
  // where access is checked again.
  for (const bridge of ['quiz_mobile_web_view', 'zoom_mobile_web_view']) {
    app.get<{ Params: { lesson: string } }>(`/api/${bridge}/:lesson`, async (req, reply) =>
      reply.redirect(`/lessons/${idOf(req.params.lesson)}`),
    );
  }
}
