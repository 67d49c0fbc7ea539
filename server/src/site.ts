// What the site pages share: the signed-in cookie, answering with a page, the account menu's
// page frame, course lists and safe redirects.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { price } from './format.ts';
import { html, page, type Html } from './html.ts';
import { fromSite } from './http.ts';
import type { CourseRow, UserRow } from './records.ts';
import { createSession, LIFETIME, sessionUser } from './sessions.ts';

export const SESSION_COOKIE = 'vantrel_session';

/** Signs the browser in on the site: a cookie of its own, never the app's token. */
export function startWebSession(ctx: Context, req: FastifyRequest, reply: FastifyReply, user: UserRow): void {
  reply.setCookie(SESSION_COOKIE, createSession(ctx.db, user.id, 'web'), {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
    maxAge: LIFETIME.web,
  });
}

export function siteUser(ctx: Context, req: FastifyRequest): UserRow | undefined {
  return sessionUser(ctx.db, req.cookies[SESSION_COOKIE] ?? '', 'web');
}

export function sendPage(
  reply: FastifyReply,
  title: string,
  body: Html,
  user?: UserRow,
  status = 200,
): FastifyReply {
  const userName = user ? `${user.first_name} ${user.last_name}`.trim() : undefined;
  return (
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      // The app's own frame (same origin) may show site pages; no other page may frame them.
      .header('Content-Security-Policy', "frame-ancestors 'self'")
      .type('text/html; charset=utf-8')
      .send(page(title, body, { userName }))
  );
}

export function sendLoginRequired(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    'Connexion requise',
    html`<div class="card">
      <p>
        Votre session sur le site a expiré. Fermez cette page et rouvrez-la depuis l’application Vantrel
        Academy.
      </p>
    </div>`,
    undefined,
    401,
  );
}

/**
 * Site forms act for the signed-in cookie: a POST to a site page from any other page (another
 * site, another port of this host) is refused before its route runs.
 */
export function refuseForeignPosts(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'POST' || /^\/(api|api_app|__dev)\//.test(req.url)) return;
    if (fromSite(req, ctx.origin)) return;
    return sendPage(
      reply,
      'Requête refusée',
      html`<div class="card">
        <p>Ce formulaire ne vient pas du site Vantrel Academy : rien n’a été fait.</p>
      </div>`,
      undefined,
      403,
    );
  });
}

/**
 * The bridges sign the browser in with the token of their address. Another site sending a
 * victim's browser to one with its own token would plant its session there (a picture the
 * victim then uploads would go to that account): only the app's own loads pass, the web view's
 * (no initiator) and the web build's frame (same origin), and with --dev the app served by
 * Metro from another port of this machine.
 */
export function refusedBridge(ctx: Context, req: FastifyRequest, reply: FastifyReply): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== 'cross-site' && (site !== 'same-site' || ctx.dev)) return false;
  sendPage(
    reply,
    'Requête refusée',
    html`<div class="card">
      <p>Ce lien ne vient pas de l’application Vantrel Academy : rien n’a été fait.</p>
    </div>`,
    undefined,
    403,
  );
  return true;
}

const SITE = 'http://site.invalid';

/**
 * The local path to send the browser to after the sign-in bridge. Only paths of this site are
 * followed ("user/dashboard", "store?x=1"); anything that could leave it goes to the store. The
 * decision is made on the normalised result: dot segments can turn "./" + "/evil" into "//evil".
 */
export function safeSitePath(to: string): string {
  const trimmed = to.trim().replace(/^\/+/, '');
  if (!trimmed) return '/user/dashboard';
  if (/[\\\s\p{Cc}]/u.test(trimmed) || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return '/store';
  const url = new URL('/' + trimmed, SITE);
  const path = url.pathname.replace(/^\/+/, '/') + url.search;
  return new URL(path, SITE).origin === SITE ? path : '/store';
}

/** A page of the account menu: signed in by the cookie; some are for instructors only. */
export function accountPage(
  app: FastifyInstance,
  ctx: Context,
  path: string,
  title: string,
  body: (user: UserRow) => Html,
  instructorOnly = false,
): void {
  app.get('/' + path, async (req, reply) => {
    const user = siteUser(ctx, req);
    if (!user) return sendLoginRequired(reply);
    if (instructorOnly && user.role !== 'instructor') {
      return sendPage(
        reply,
        title,
        html`<div class="card">
          <p>
            Cet espace est réservé aux instructeurs.
            <a href="/home/become_an_instructor">Devenir instructeur</a>
          </p>
        </div>`,
        user,
        403,
      );
    }
    return sendPage(reply, title, body(user), user);
  });
}

export function courseList(list: CourseRow[], extra: (c: CourseRow) => Html | string = () => ''): Html {
  if (list.length === 0) return html`<div class="card"><p class="muted">Rien pour le moment.</p></div>`;
  return html`<div class="card">
    <ul class="plain">
      ${list.map(
        (c) =>
          html`<li>
            <a href="/courses/${c.id}">${c.title}</a><br /><span class="muted"
              >${c.instructor_name} · ${price(c.price_cents)}</span
            >
            ${extra(c)}
          </li>`,
      )}
    </ul>
  </div>`;
}
