// The bridges that sign the in-app browser in (web login, web lessons, checkout) and the
// checkout itself.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { transaction } from '../db.ts';
import { price, priceHtg } from '../format.ts';
import { html, scriptValue } from '../html.ts';
import { paramsOf, text } from '../http.ts';
import { courseById, isEnrolled, notify, type UserRow } from '../records.ts';
import { endSession, sessionUser } from '../sessions.ts';
import {
  SESSION_COOKIE,
  safeSitePath,
  sendLoginRequired,
  sendPage,
  siteUser,
  startWebSession,
} from '../site.ts';
import { enrollUser, lessonById, mayOpen } from './learning.ts';

/** The app's link scheme: the checkout sends the browser back to the app through it. */
const APP_SCHEMES = new Set(['vantrel']);
/** Share of a sale credited to the instructor's balance. */
const INSTRUCTOR_SHARE = 0.7;

function sendNotForSale(reply: FastifyReply, user: UserRow) {
  return sendPage(
    reply,
    'Paiement impossible',
    html`<div class="card"><p>Ce cours n’est pas disponible à l’achat.</p></div>`,
    user,
    404,
  );
}

export function registerBridgeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api_app/web_login', async (req, reply) => {
    const p = paramsOf(req);
    const user = sessionUser(db, text(p, 'auth_token'), 'api');
    if (!user) return sendLoginRequired(reply);
    startWebSession(ctx, req, reply, user);
    return reply.redirect(safeSitePath(text(p, 'to')));
  });

  // The app's sign-out on the web: the site cookie is HttpOnly, so only the site can drop it.
  app.post('/api_app/web_logout', async (req, reply) => {
    const cookie = req.cookies[SESSION_COOKIE];
    if (cookie) endSession(db, cookie);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return { status: 'success' };
  });

  app.get<{ Params: { lesson: string; token: string } }>(
    '/api/lesson_mobile_web_view/:lesson/:token',
    async (req, reply) => {
      const user = sessionUser(db, req.params.token, 'api');
      if (!user) return sendLoginRequired(reply);
      const lesson = lessonById(db, Number(req.params.lesson));
      if (!lesson || !mayOpen(db, user, lesson)) {
        return sendPage(
          reply,
          'Leçon verrouillée',
          html`<div class="card"><p>Inscrivez-vous à ce cours pour accéder à cette leçon.</p></div>`,
          user,
          403,
        );
      }
      startWebSession(ctx, req, reply, user);
      // Quizzes and live sessions pass through their own bridge, as on the platform.
      if (lesson.lesson_type === 'quiz') return reply.redirect(`/api/quiz_mobile_web_view/${lesson.id}`);
      if (lesson.lesson_type === 'live') return reply.redirect(`/api/zoom_mobile_web_view/${lesson.id}`);
      return reply.redirect(`/lessons/${lesson.id}`);
    },
  );

  for (const bridge of ['quiz_mobile_web_view', 'zoom_mobile_web_view']) {
    app.get<{ Params: { lesson: string } }>(`/api/${bridge}/:lesson`, async (req, reply) =>
      reply.redirect(`/lessons/${Number(req.params.lesson) || 0}`),
    );
  }

  app.get<{ Params: { token: string; course: string; scheme: string } }>(
    '/api/web_redirect_to_buy_course/:token/:course/:scheme',
    async (req, reply) => {
      const user = sessionUser(db, req.params.token, 'api');
      if (!user) return sendLoginRequired(reply);
      const course = courseById(db, Number(req.params.course));
      if (!course || !APP_SCHEMES.has(req.params.scheme)) {
        return sendNotForSale(reply, user);
      }
      startWebSession(ctx, req, reply, user);
      return reply.redirect(`/checkout/${course.id}?scheme=${req.params.scheme}`);
    },
  );

  app.get<{ Params: { course: string } }>('/checkout/:course', async (req, reply) => {
    const user = siteUser(ctx, req);
    if (!user) return sendLoginRequired(reply);
    const course = courseById(db, Number(req.params.course));
    const scheme = text(paramsOf(req), 'scheme');
    if (!course || !APP_SCHEMES.has(scheme)) {
      return sendNotForSale(reply, user);
    }
    const back = `${scheme}://payment-success`;
    if (isEnrolled(db, user.id, course.id)) {
      return sendPage(
        reply,
        'Paiement sécurisé',
        html`<div class="card">
          <p class="ok">Vous avez déjà accès à « ${course.title} ».</p>
          <p><a class="btn" href="${back}">Retourner dans l’application</a></p>
        </div>`,
        user,
      );
    }
    const htg = priceHtg(course.price_cents);
    return sendPage(
      reply,
      'Paiement sécurisé',
      html`<div class="card">
          <p class="muted">Vous achetez</p>
          <h2>${course.title}</h2>
          <p class="muted">par ${course.instructor_name}</p>
          <p class="price">${price(course.price_cents)}</p>
          ${htg ? html`<p class="muted">≈ ${htg}</p>` : ''}
        </div>
        <div class="card">
          <p>Paiement de démonstration : aucune carte n’est débitée.</p>
          <form method="post" action="/checkout/${course.id}/pay">
            <input type="hidden" name="scheme" value="${scheme}" />
            <button class="btn red" type="submit">Payer</button>
          </form>
          <p><a href="/checkout/${course.id}/cancel">Annuler</a></p>
        </div>`,
      user,
    );
  });

  app.post<{ Params: { course: string } }>('/checkout/:course/pay', async (req, reply) => {
    const user = siteUser(ctx, req);
    if (!user) return sendLoginRequired(reply);
    const course = courseById(db, Number(req.params.course));
    const scheme = text(paramsOf(req), 'scheme');
    if (!course || !APP_SCHEMES.has(scheme)) {
      return sendNotForSale(reply, user);
    }
    transaction(db, () => {
      if (!enrollUser(db, user.id, course.id, 'purchase', course.price_cents)) return;
      db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(
        Math.round(course.price_cents * INSTRUCTOR_SHARE),
        course.instructor_id,
      );
      notify(
        db,
        user.id,
        'payment_success',
        'Paiement reçu',
        `Votre paiement de ${price(course.price_cents)} a bien été reçu. Merci !`,
      );
      notify(db, user.id, 'purchase', 'Achat confirmé', `Vous avez maintenant accès à « ${course.title} ».`);
      notify(
        db,
        course.instructor_id,
        'course_purchase',
        'Nouvelle vente',
        `Un étudiant a acheté « ${course.title} ».`,
      );
    });
    // A page that moves on by script (rather than a redirect) so that the app sees the
    // navigation to its own scheme, in the native web view and in the browser frame alike.
    const back = `${scheme}://payment-success`;
    return sendPage(
      reply,
      'Paiement réussi',
      html`<div class="card">
          <p class="ok">Merci ! Vous avez maintenant accès à « ${course.title} ».</p>
          <p><a class="btn" href="${back}">Retourner dans l’application</a></p>
        </div>
        <script>
          setTimeout(function () {
            location.href = ${scriptValue(back)};
          }, 300);
        </script>`,
      user,
    );
  });

  app.get<{ Params: { course: string } }>('/checkout/:course/cancel', async (req, reply) => {
    const user = siteUser(ctx, req);
    const course = courseById(db, Number(req.params.course));
    return sendPage(
      reply,
      'Paiement annulé',
      html`<div class="card">
        <p>Le paiement a été annulé : rien n’a été débité.</p>
        ${course ? html`<p><a class="btn light" href="/courses/${course.id}">Revoir le cours</a></p>` : ''}
      </div>`,
      user,
    );
  });
}
