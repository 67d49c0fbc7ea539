// The password reset reached from the e-mailed link.
import { run } from '../db.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { html, type Html } from '../html.ts';
import { paramsOf, text } from '../http.ts';
import { hashPassword } from '../security.ts';
import { endAllSessions, endSession, sessionUser } from '../sessions.ts';
import { sendPage } from '../site.ts';
import { MIN_PASSWORD } from './auth.ts';

/**
 * Both routes look the token up again with the 'reset' kind, so nothing is remembered between
 * showing the form and submitting it.
 */
export function registerResetPages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The token travels in a hidden field because the POST handler reads it from the submitted
  // parameters. The error paragraph appears only when a message is passed, so the same form serves
  // the first display and each failed attempt.
  const form = (token: string, error = ''): Html =>
    html`<form class="card" method="post" action="/home/reset_password">
      <input type="hidden" name="token" value="${token}" />
      ${error ? html`<p class="err">${error}</p>` : ''}
      <label
        >Nouveau mot de passe<input type="password" name="password" minlength="${MIN_PASSWORD}" required
      /></label>
      <label
        >Confirmez le mot de passe<input type="password" name="confirm" minlength="${MIN_PASSWORD}" required
      /></label>
      <button class="btn" type="submit">Enregistrer</button>
    </form>`;
  const expired = (reply: FastifyReply) =>
    sendPage(
      reply,
      'Lien expiré',
      html`<div class="card">
        <p>Ce lien n’est plus valable. Demandez-en un nouveau depuis l’application.</p>
      </div>`,
      undefined,
      400,
    );

  app.get('/home/reset_password', async (req: FastifyRequest, reply) => {
    const token = text(paramsOf(req), 'token');
    if (!sessionUser(db, token, 'reset')) return expired(reply);
    return sendPage(reply, 'Nouveau mot de passe', form(token));
  });

  app.post('/home/reset_password', async (req, reply) => {
    const p = paramsOf(req);
    const token = text(p, 'token');
    const user = sessionUser(db, token, 'reset');
    // This must come before the password checks: the update below needs user.id, and a link can
    // lapse while the form is open.
    if (!user) return expired(reply);
    const password = text(p, 'password');
    // Both password checks return before endSession, so a rejected entry leaves the token in place
    // and the redisplayed form can be sent again.
    if (password.length < MIN_PASSWORD)
      return sendPage(reply, 'Nouveau mot de passe', form(token, 'Au moins 6 caractères.'), undefined, 400);
    if (password !== text(p, 'confirm')) {
      return sendPage(
        reply,
        'Nouveau mot de passe',
        form(token, 'Les mots de passe ne correspondent pas.'),
        undefined,
        400,
      );
    }
    // The hash is awaited while the arguments are built, so the UPDATE runs only once it exists.
    // If hashing rejects, the old password stays and the token is not ended.
    run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword(password), user.id);
    endSession(db, token);
    // A reset signs every device out: whoever knew the old password loses access.
    endAllSessions(db, user.id);
    return sendPage(
      reply,
      'Mot de passe modifié',
      html`<div class="card">
        <p class="ok">Votre mot de passe a été modifié. Connectez-vous dans l’application.</p>
      </div>`,
    );
  });
}
