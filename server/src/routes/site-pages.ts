// The site's own pages: store, course pages, legal texts, the account menu's pages, the
// instructor's space and the password reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { money, price } from '../format.ts';
import { html, scriptValue, trusted, type Html } from '../html.ts';
import { paramsOf, text } from '../http.ts';
import {
  certificates,
  COURSE_SELECT,
  courseById,
  progressOf,
  type CourseRow,
  type UserRow,
} from '../records.ts';
import { hashPassword } from '../security.ts';
import { endAllSessions, endSession, sessionUser } from '../sessions.ts';
import { sendLoginRequired, sendPage, siteUser } from '../site.ts';
import { readUpload, storeProfileImage } from '../uploads.ts';
import { myCourses } from './account.ts';
import { MIN_PASSWORD } from './auth.ts';

/**
 * Registers the site's pages: store, courses, legal texts, the account menu, the instructor's
 * space and the password reset. Menu pages go through the local accountPage, which checks the site
 * cookie, and the role where asked, before it calls a function of this type with the user. That
 * function returns only the body, and sendPage receives it with the title. The reset pages stand
 * apart: they know the user by a reset token in the address or form, not by the cookie.
 */
type Body = (user: UserRow) => Html;

/**
 * Stored times are in seconds and Date takes milliseconds, hence the factor: 86400 gives "2
 * janvier 1970" on a server running in UTC. The day shown follows the server's time zone.
 */
const frDate = (seconds: number): string =>
  new Date(seconds * 1000).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * Shared by the store, the learner's lists and the instructor's list. The extra function adds
 * markup after each course, such as a progress figure. By default it adds an empty string. An
 * empty list gives a short notice instead of an empty card.
 */
function courseList(list: CourseRow[], extra: (c: CourseRow) => Html | string = () => ''): Html {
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

/**
 * Keys are paths without the leading slash, which is added at registration. Each value holds the
 * page title, then its paragraphs in display order.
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

export function registerSitePages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The id settles ties, so courses of equal popularity keep the same order from one request to
  // the next.
  const allCourses = (): CourseRow[] =>
    db.prepare(`${COURSE_SELECT} ORDER BY c.popularity DESC, c.id`).all() as unknown as CourseRow[];
  // The clauses added after COURSE_SELECT rely on it naming the courses table c and having no
  // WHERE of its own.
  const instructorCourses = (user: UserRow): CourseRow[] =>
    db
      .prepare(`${COURSE_SELECT} WHERE c.instructor_id = ? ORDER BY c.id`)
      .all(user.id) as unknown as CourseRow[];

  /** A page of the account menu: signed in by the cookie. */
  const accountPage = (path: string, title: string, body: Body, instructorOnly = false): void => {
    app.get('/' + path, async (req, reply) => {
      // The visitor is looked up on every request, so a page stops opening as soon as siteUser no
      // longer finds the user.
      const user = siteUser(ctx, req);
      if (!user) return sendLoginRequired(reply);
      // A signed-in user with another role gets a 403 under the page's own title, with a link to
      // apply. The body function is not called, so its queries do not run.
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
      // The body is inserted without being awaited, so body functions must return their markup
      // directly.
      return sendPage(reply, title, body(user), user);
    });
  };

  // Open to signed-out visitors too: the user is only passed on to the page frame and does not
  // change the list.
  app.get('/store', async (req, reply) =>
    sendPage(
      reply,
      'Boutique',
      html`<p class="muted">Tous nos cours, à suivre dans l’application ou sur le site.</p>
        ${courseList(allCourses())}`,
      siteUser(ctx, req),
    ),
  );

  app.get<{ Params: { id: string } }>('/courses/:id', async (req, reply) => {
    const course = courseById(db, Number(req.params.id));
    if (!course)
      return sendPage(
        reply,
        'Cours introuvable',
        html`<div class="card"><p>Ce cours n’existe pas.</p></div>`,
        undefined,
        404,
      );
    // The full description goes in as ready-made markup through trusted, so it has to be stored as
    // HTML. When it is empty, the short description takes its place as an ordinary value in a
    // paragraph.
    return sendPage(
      reply,
      course.title,
      html`<div class="card">
        <p class="muted">${course.category_name} · ${course.instructor_name}</p>
        <p class="price">${price(course.price_cents)}</p>
        ${course.description ? trusted(course.description) : html`<p>${course.short_description}</p>`}
        <p class="muted">Ouvrez l’application Vantrel Academy pour suivre ce cours.</p>
      </div>`,
      siteUser(ctx, req),
    );
  });

  // One route per table entry, so adding a legal page means adding an entry and nothing here.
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
    // The user decides the second card: the form when signed in, an invitation to sign in from the
    // app otherwise.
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
    if (!user) return sendLoginRequired(reply);
    // Repeats on the server the 2000-character limit the textarea sets in the browser. Trimming
    // before cutting keeps leading spaces from using up the limit and turns a blank text into an
    // empty one, which goes back to the form unsaved.
    const motivation = text(paramsOf(req), 'motivation').trim().slice(0, 2000);
    if (!motivation) return reply.redirect('/home/become_an_instructor');
    // Each accepted post adds a row: nothing here looks for an earlier application by the same
    // user.
    db.prepare('INSERT INTO instructor_applications (user_id, motivation, created_at) VALUES (?, ?, ?)').run(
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

  accountPage('user/dashboard', 'Tableau de bord', (user) => {
    const mine = myCourses(db, user.id);
    // progressOf is called once for each course in the list, as the list is rendered.
    return html`<div class="card"><p>Bonjour ${user.first_name} ! Vous suivez ${mine.length} cours.</p></div>
      ${courseList(mine, (c) => html`<strong>${progressOf(db, user.id, c.id).percent} %</strong>`)}`;
  });
  accountPage('user/my_courses', 'Mes cours', (user) =>
    courseList(
      myCourses(db, user.id),
      (c) => html`<strong>${progressOf(db, user.id, c.id).percent} %</strong>`,
    ),
  );
  accountPage('user/wishlist', 'Liste de souhaits', (user) =>
    courseList(
      db
        .prepare(
          `${COURSE_SELECT} JOIN wishlist w ON w.course_id = c.id AND w.user_id = ? ORDER BY w.created_at DESC`,
        )
        .all(user.id) as unknown as CourseRow[],
    ),
  );
  accountPage('user/purchase_history', 'Historique d’achats', (user) => {
    // The amount comes from the enrolment, not from the course, so a later price change leaves the
    // history as it was. Enrolments of another kind do not appear.
    const rows = db
      .prepare(
        `SELECT c.title, e.amount_cents, e.created_at FROM enrollments e JOIN courses c ON c.id = e.course_id
         WHERE e.user_id = ? AND e.kind = 'purchase' ORDER BY e.created_at DESC`,
      )
      .all(user.id) as { title: string; amount_cents: number; created_at: number }[];
    return rows.length
      ? html`<div class="card">
          <ul class="plain">
            ${rows.map((r) => html`<li>${r.title}<br /><span class="muted">${frDate(r.created_at)} · ${money(r.amount_cents)}</span></li>`)}
          </ul>
        </div>`
      : html`<div class="card"><p class="muted">Aucun achat pour le moment.</p></div>`;
  });
  accountPage('user/certificates', 'Mes certificats', (user) => {
    const list = certificates(db, '', user.id);
    return list.length
      ? html`<div class="card">
          <ul class="plain">
            ${list.map((c) => html`<li>${String(c.course_title)}<br /><span class="muted">N° ${String(c.code)}</span></li>`)}
          </ul>
        </div>`
      : html`<div class="card">
          <p class="muted">Terminez un cours pour obtenir votre premier certificat.</p>
        </div>`;
  });
  accountPage('user/messages', 'Messages', (user) => {
    // Must run before the update below. These rows keep the old is_read values, so a new message
    // still shows its dot on this visit and loses it on the next.
    const rows = db
      .prepare(
        'SELECT sender, body, created_at, is_read FROM messages WHERE user_id = ? ORDER BY created_at DESC',
      )
      .all(user.id) as { sender: string; body: string; created_at: number; is_read: number }[];
    // Showing the messages reads them: the menu's badge drops when the page is closed.
    db.prepare('UPDATE messages SET is_read = 1 WHERE user_id = ?').run(user.id);
    return rows.length
      ? html`<div class="card">
          <ul class="plain">
            ${rows.map((m) => html`<li><strong>${m.sender}</strong>${m.is_read ? '' : html` <span class="err">●</span>`}<br />${m.body}</li>`)}
          </ul>
        </div>`
      : html`<div class="card"><p class="muted">Aucun message.</p></div>`;
  });
  accountPage('user/followings', 'Abonnements', (user) => {
    // The join follows instructor_id to the user being followed, while the filter is on the
    // follower. Names therefore belong to the instructors, not to the visitor.
    const rows = db
      .prepare(
        `SELECT u.first_name, u.last_name, u.title FROM follows f JOIN users u ON u.id = f.instructor_id
         WHERE f.follower_id = ? ORDER BY u.last_name`,
      )
      .all(user.id) as { first_name: string; last_name: string; title: string }[];
    return rows.length
      ? html`<div class="card">
          <ul class="plain">
            ${rows.map((r) => html`<li>${r.first_name} ${r.last_name}<br /><span class="muted">${r.title}</span></li>`)}
          </ul>
        </div>`
      : html`<div class="card"><p class="muted">Vous ne suivez aucun instructeur.</p></div>`;
  });
  // User 42 gets the code VA-AMI-42, both as visible text and as a script value. scriptValue has
  // to supply the quotes, since the template writes none around it. The button tries the app's
  // channel first, then the browser's clipboard, and does nothing when neither exists.
  accountPage(
    'user/affiliate',
    'Affiliation',
    (user) =>
      html`<div class="card">
          <p>Partagez votre lien et gagnez 10 % sur chaque achat de vos filleuls.</p>
          <p><strong>Votre code : VA-AMI-${user.id}</strong></p>
          <p><button id="copy" class="btn light" type="button">Copier mon code</button></p>
        </div>
        <script>
          // Inside the app, its VTClipboard channel puts the text on the phone's clipboard.
          document.getElementById('copy').addEventListener('click', function () {
            var code = ${scriptValue(`VA-AMI-${user.id}`)};
            if (window.VTClipboard) window.VTClipboard.postMessage(code);
            else if (navigator.clipboard) navigator.clipboard.writeText(code);
          });
        </script>`,
  );
  // The body does not use the user, but going through accountPage still makes the page one for
  // signed-in visitors.
  accountPage(
    'user/support',
    'Support',
    () =>
      html`<div class="card">
        <p>Notre équipe vous répond du lundi au samedi, de 8 h à 18 h.</p>
        <p><a class="btn" href="tel:+50928001234">Appeler le support</a></p>
        <p><a class="btn light" href="mailto:support@vantrel.test">Écrire au support</a></p>
        <p><a href="https://wa.me/50928001234">Écrire sur WhatsApp</a></p>
      </div>`,
  );
  // The empty notice leaves the space above the button blank. The upload route below fills it with
  // its result.
  accountPage('user/profile', 'Mon profil', (user) => profileBody(user, ''));

  app.post('/user/profile/photo', async (req, reply) => {
    const user = siteUser(ctx, req);
    if (!user) return sendLoginRequired(reply);
    const upload = await readUpload(req);
    // A returned text is the reason for refusing the file. A falsy result means the upload was
    // accepted.
    const refusal = storeProfileImage(ctx, user, upload);
    // The user was loaded before the upload was stored, so its image field may be out of date.
    // Reading the row again lets both the profile and the page frame show the new photo.
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as unknown as UserRow;
    const notice = refusal
      ? html`<p class="err">${refusal}</p>`
      : html`<p class="ok">Fichier reçu : ${upload.file?.name ?? ''}</p>`;
    // A refused file shows the same form with the reason and status 400, so the visitor can choose
    // another at once.
    return sendPage(reply, 'Mon profil', profileBody(fresh, notice), fresh, refusal ? 400 : 200);
  });

  accountPage(
    'instructor/dashboard',
    'Tableau de bord instructeur',
    (user) => {
      // COUNT(*) gives one row even without courses, so n can be read directly and is then 0.
      const count = db.prepare('SELECT COUNT(*) AS n FROM courses WHERE instructor_id = ?').get(user.id) as {
        n: number;
      };
      return html`<div class="card">
        <p>Solde disponible : <strong>${money(user.balance_cents)}</strong></p>
        <p>${count.n} cours publiés.</p>
      </div>`;
    },
    true,
  );
  accountPage('instructor/courses', 'Gérer mes cours', (user) => courseList(instructorCourses(user)), true);
  accountPage(
    'instructor/course_add',
    'Ajouter un cours',
    () =>
      html`<div class="card"><p>La création de cours se fait sur le site, depuis un ordinateur.</p></div>`,
    true,
  );
  accountPage(
    'instructor/sales_report',
    'Rapports de ventes',
    (user) => {
      // Grouped by course id, so two courses with the same title stay on separate lines. The total
      // is what buyers paid: three purchases at 2000 cents give 6000. Courses without a purchase
      // are absent because the join is an inner one.
      const rows = db
        .prepare(
          `SELECT c.title, COUNT(*) AS sales, SUM(e.amount_cents) AS total FROM enrollments e JOIN courses c ON c.id = e.course_id
         WHERE c.instructor_id = ? AND e.kind = 'purchase' GROUP BY c.id ORDER BY total DESC`,
        )
        .all(user.id) as { title: string; sales: number; total: number }[];
      return html`<div class="card">
        <ul class="plain">
          ${rows.map((r) => html`<li>${r.title}<br /><span class="muted">${r.sales} ventes · ${money(r.total)}</span></li>`)}
        </ul>
      </div>`;
    },
    true,
  );
  accountPage(
    'instructor/payout',
    'Paiements',
    (user) =>
      html`<div class="card">
        <p>Solde disponible : <strong>${money(user.balance_cents)}</strong></p>
        <p class="muted">Les virements sont envoyés le 5 de chaque mois.</p>
      </div>`,
    true,
  );

  registerPasswordReset(app, ctx);
}

/** The profile page: the file input accepts images and the chosen file's name is shown. */
function profileBody(user: UserRow, notice: Html | string): Html {
  // The multipart encoding is what makes the browser send the file's content and not just its
  // name. The accept attribute only guides the file picker, so the type still has to be judged on
  // the server. The script writes the chosen name through textContent, which keeps it plain text
  // whatever characters it holds. Without a stored image the picture is left out.
  return html`<div class="card">
      <p>
        <strong>${user.first_name} ${user.last_name}</strong><br /><span class="muted">${user.email}</span>
      </p>
      ${user.image ? html`<p><img src="${user.image}" alt="Photo de profil" width="96" height="96" style="border-radius:50%;object-fit:cover" /></p>` : ''}
    </div>
    <form class="card" method="post" action="/user/profile/photo" enctype="multipart/form-data">
      <label
        >Nouvelle photo de profil <input id="photo" type="file" name="file" accept="image/*" required
      /></label>
      <p id="chosen" class="muted">Aucun fichier choisi</p>
      ${notice}
      <button class="btn" type="submit">Envoyer la photo</button>
    </form>
    <script>
      document.getElementById('photo').addEventListener('change', function (e) {
        var f = e.target.files && e.target.files[0];
        document.getElementById('chosen').textContent = f
          ? 'Fichier choisi : ' + f.name
          : 'Aucun fichier choisi';
      });
    </script>`;
}

/**
 * Shows and handles the form for a new password. The token travels from the link to the hidden
 * field and back with the post, and is looked up both times. Both routes share form for the page
 * and expired for a token that no longer counts.
 */
function registerPasswordReset(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Used for the first display and after a mistake. The token is written back each time, since
  // without it a second try could not be tied to an account.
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
    // Opening the link only looks the token up and does not end it, so reloading the page does no
    // harm. Asking for the reset kind keeps it apart from the api tokens the bridges accept.
    if (!sessionUser(db, token, 'reset')) return expired(reply);
    return sendPage(reply, 'Nouveau mot de passe', form(token));
  });

  app.post('/home/reset_password', async (req, reply) => {
    const p = paramsOf(req);
    const token = text(p, 'token');
    // Looked up again because the token may have expired or been used since the form was shown.
    // The account also comes from here, not from a posted field.
    const user = sessionUser(db, token, 'reset');
    if (!user) return expired(reply);
    const password = text(p, 'password');
    // Both checks come before any write, so a short password or a mistyped confirmation leaves the
    // old password and the link in use. minlength binds only the browser, hence the test here.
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
    // The hash is awaited before the update runs, so if hashing fails the old password stays and
    // the token is not ended.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), user.id);
    // Ends the token once the new password is stored, so the same link cannot set another.
    endSession(db, token);
    // A reset signs every device out: whoever knew the old password loses access.
    endAllSessions(db, user.id);
    // No user is passed, so the page is drawn for a signed-out visitor: the reset opens no
    // session, and signing in again takes the new password.
    return sendPage(
      reply,
      'Mot de passe modifié',
      html`<div class="card">
        <p class="ok">Votre mot de passe a été modifié. Connectez-vous dans l’application.</p>
      </div>`,
    );
  });
}
