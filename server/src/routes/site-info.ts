// The academy's public pages: privacy policy, terms, and the application to teach.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { now, run } from '../db.ts';
import { html } from '../html.ts';
import { paramsOf, text } from '../http.ts';
import { sendLoginRequired, sendPage, siteUser } from '../site.ts';

/**
 * Serves fixed legal texts and a form for applying to teach. The legal pages come from this table:
 * the key is the path without its leading slash, the value a title and its paragraphs, and one
 * loop registers a route for each entry. The application page is open to visitors, but sending it
 * needs a signed-in user, whose id is stored with the text.
 */
const LEGAL: Record<string, [string, string[]]> = {
  'home/privacy_policy': [
    'Politique de confidentialité',
    [
      'Vantrel Academy ne collecte que les données nécessaires à votre formation : votre nom, votre adresse email, vos inscriptions et votre progression.',
      'Vos données ne sont jamais vendues. Vous pouvez demander leur suppression à tout moment depuis l’application (Paramètres › Supprimer mon compte).',
      'Les mots de passe sont stockés sous forme chiffrée et ne sont jamais visibles par notre équipe.',
    ],
  ],
  'home/terms_and_condition': [
    'Conditions d’utilisation',
    [
      'En utilisant Vantrel Academy, vous vous engagez à ne pas partager vos accès et à respecter les autres apprenants.',
      'Les cours achetés restent accessibles tant que votre compte est actif.',
      'Les certificats attestent que toutes les leçons d’un cours ont été suivies.',
    ],
  ],
};

export function registerInfoPages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // A new legal page needs only a new table entry. The visitor is looked up on each request, while
  // title and lines stay fixed from registration.
  for (const [path, [title, lines]] of Object.entries(LEGAL)) {
    app.get('/' + path, async (req, reply) =>
      sendPage(
        reply,
        title,
        html`<div class="card">${lines.map((l) => html`<p>${l}</p>`)}</div>`,
        siteUser(ctx, req),
      ),
    );
  }

  app.get('/home/become_an_instructor', async (req, reply) => {
    // May be undefined: a signed-out visitor still gets the page, with an invitation to sign in
    // where the form would be.
    const user = siteUser(ctx, req);
    return sendPage(
      reply,
      'Devenir instructeur',
      html`<div class="card">
          <p>Partagez votre savoir avec des milliers d’apprenants et touchez 70 % de chaque vente.</p>
        </div>
        ${
          user
            ? html`<form class="card" method="post" action="/home/become_an_instructor">
                <label
                  >Présentez-vous en quelques lignes<textarea
                    name="motivation"
                    rows="5"
                    maxlength="2000"
                    required
                  ></textarea>
                </label>
                <button class="btn" type="submit">Envoyer ma candidature</button>
              </form>`
            : html`<div class="card">
                <p>Connectez-vous depuis l’application pour envoyer votre candidature.</p>
              </div>`
        }`,
      user,
    );
  });

  app.post('/home/become_an_instructor', async (req, reply) => {
    const user = siteUser(ctx, req);
    // Checked again here because a session can end between showing the form and sending it, and
    // the insert needs user.id.
    if (!user) return sendLoginRequired(reply);
    // The form's maxlength and required bind only the browser, so both limits are applied again
    // here. Trimming comes first: a text of spaces becomes empty and is sent back to the form by
    // the next line, with nothing stored.
    const motivation = text(paramsOf(req), 'motivation').trim().slice(0, 2000);
    if (!motivation) return reply.redirect('/home/become_an_instructor');
    run(
      db,
      'INSERT INTO instructor_applications (user_id, motivation, created_at) VALUES (?, ?, ?)',
      user.id,
      motivation,
      now(),
    );
    return sendPage(
      reply,
      'Candidature envoyée',
      html`<div class="card">
        <p class="ok">Merci ! Notre équipe étudie votre candidature et vous répondra par email.</p>
      </div>`,
      user,
    );
  });
}
