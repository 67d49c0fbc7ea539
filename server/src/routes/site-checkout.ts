// The checkout: the bridge from the app, the payment page, paying and cancelling. Paying ends
// on the app's own link scheme, which closes the in-app browser: by an HTTP redirect, as the
// platform answers, or (with ?redirect=script on the way in) by a page that moves on by script.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enrollUser } from '../access.ts';
import type { Context } from '../context.ts';
import { transaction, run } from '../db.ts';
import { price, priceHtg } from '../format.ts';
import { html, scriptValue } from '../html.ts';
import { idOf, paramsOf, text } from '../http.ts';
import { courseById, isEnrolled, notify, type CourseRow, type UserRow } from '../records.ts';
import { sessionUser } from '../sessions.ts';
import { refusedBridge, sendLoginRequired, sendPage, siteUser, startWebSession } from '../site.ts';

/** The app's link scheme: the checkout sends the browser back to the app through it. */
const APP_SCHEMES = new Set(['vantrel']);
/** Share of a sale credited to the instructor's balance. */
const INSTRUCTOR_SHARE = 0.7;

interface Sale {
  user: UserRow;
  course: CourseRow;
  scheme: string;
  /** The app's address that closes the in-app browser. */
  back: string;
}

/**
 * The buyer, the course and the app scheme of a checkout step; when one is missing the page
 * that says so has been sent and nothing is returned.
 */
function saleOf(
  reply: FastifyReply,
  user: UserRow | undefined,
  courseId: string,
  scheme: string,
  ctx: Context,
): Sale | undefined {
  if (!user) {
    sendLoginRequired(reply);
    return undefined;
  }
  const course = courseById(ctx.db, idOf(courseId));
  if (!course || !APP_SCHEMES.has(scheme)) {
    sendPage(
      reply,
      'Paiement impossible',
      html`<div class="card"><p>Ce cours n’est pas disponible à l’achat.</p></div>`,
      user,
      404,
    );
    return undefined;
  }
  // The sale would credit the instructor's share of their own money to their own balance.
  if (course.instructor_id === user.id) {
    sendPage(
      reply,
      'Paiement impossible',
      html`<div class="card"><p>Vous êtes l’instructeur de ce cours : il est déjà à vous.</p></div>`,
      user,
      403,
    );
    return undefined;
  }
  return { user, course, scheme, back: `${scheme}://payment-success` };
}

type CourseRequest = FastifyRequest<{ Params: { course: string } }>;

export function registerCheckoutPages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const siteSale = (req: CourseRequest, reply: FastifyReply): Sale | undefined =>
    saleOf(reply, siteUser(ctx, req), req.params.course, text(paramsOf(req), 'scheme'), ctx);

  const recordPurchase = ({ user, course }: Sale): void =>
    transaction(db, () => {
      if (!enrollUser(db, user.id, course.id, 'purchase', course.price_cents)) return;
      run(
        db,
        'UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?',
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

  app.get<{ Params: { token: string; course: string; scheme: string } }>(
    '/api/web_redirect_to_buy_course/:token/:course/:scheme',
    async (req, reply) => {
      if (refusedBridge(ctx, req, reply)) return reply;
      const user = sessionUser(db, req.params.token, 'api');
      const sale = saleOf(reply, user, req.params.course, req.params.scheme, ctx);
      if (!sale) return reply;
      startWebSession(ctx, req, reply, sale.user);
      const byScript = text(paramsOf(req), 'redirect') === 'script' ? '&redirect=script' : '';
      return reply.redirect(`/checkout/${sale.course.id}?scheme=${sale.scheme}${byScript}`);
    },
  );

  app.get<{ Params: { course: string } }>('/checkout/:course', async (req, reply) => {
    const sale = siteSale(req, reply);
    if (!sale) return reply;
    const { user, course, scheme, back } = sale;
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
    const pay = text(paramsOf(req), 'redirect') === 'script' ? 'pay_by_script' : 'pay';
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
          <form method="post" action="/checkout/${course.id}/${pay}">
            <input type="hidden" name="scheme" value="${scheme}" />
            <button class="btn red" type="submit">Payer</button>
          </form>
          <p><a href="/checkout/${course.id}/cancel">Annuler</a></p>
        </div>`,
      user,
    );
  });

  app.post<{ Params: { course: string } }>('/checkout/:course/pay', async (req, reply) => {
    const sale = siteSale(req, reply);
    if (!sale) return reply;
    recordPurchase(sale);
    return reply.header('Cache-Control', 'no-store').redirect(sale.back, 302);
  });

  // The same payment, ending on a page that goes to the app's scheme by script: for a web view
  // that sees script navigations but not redirects.
  app.post<{ Params: { course: string } }>('/checkout/:course/pay_by_script', async (req, reply) => {
    const sale = siteSale(req, reply);
    if (!sale) return reply;
    recordPurchase(sale);
    const { user, course, back } = sale;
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
    const course = courseById(db, idOf(req.params.course));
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
