// The learner's pages of the account menu: dashboard, courses, wishlist, purchases,
// certificates, messages, followings, affiliation, support and the profile photo.
import { rows, run } from '../db.ts';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { money } from '../format.ts';
import { html, scriptValue, type Html } from '../html.ts';
import {
  certificates,
  COURSE_SELECT,
  progressByCourse,
  userById,
  type CourseRow,
  type UserRow,
} from '../records.ts';
import { accountPage, courseList, sendLoginRequired, sendPage, siteUser } from '../site.ts';
import { receiveProfileImage } from '../uploads.ts';
import { myCourses } from './account.ts';

/**
 * Stored times are in seconds and Date takes milliseconds, hence the factor: 1700000000 shows as
 * 14 novembre 2023 in UTC. No time zone is given, so the server's own decides the day for times
 * close to midnight.
 */
const frDate = (seconds: number): string =>
  new Date(seconds * 1000).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * Most pages here hand `accountPage` a path, a title and a function that builds the body for the
 * user it receives. The photo upload is a plain route and therefore looks up the session itself.
 */
export function registerAccountPages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Fetches the progress of all the courses in one call, then looks each one up by id while the
  // list is drawn. A course without an entry shows 0 %.
  const withProgress = (user: UserRow, mine: CourseRow[]): Html => {
    const progress = progressByCourse(
      db,
      user.id,
      mine.map((c) => c.id),
    );
    // The second argument adds the percentage to a course; the wishlist calls `courseList` without
    // it and so shows none.
    return courseList(mine, (c) => html`<strong>${progress.get(c.id)?.percent ?? 0} %</strong>`);
  };
  // The courses are read once and used for both the count and the list, so the two agree.
  accountPage(app, ctx, 'user/dashboard', 'Tableau de bord', (user) => {
    const mine = myCourses(db, user.id);
    return html`<div class="card"><p>Bonjour ${user.first_name} ! Vous suivez ${mine.length} cours.</p></div>
      ${withProgress(user, mine)}`;
  });
  accountPage(app, ctx, 'user/my_courses', 'Mes cours', (user) => withProgress(user, myCourses(db, user.id)));
  // The join is appended straight after COURSE_SELECT, so that text must end inside its FROM
  // clause, before any WHERE. Binding the user in the join condition keeps other learners' wishes
  // out. A course removed and added again gets a new `created_at` and returns to the top.
  accountPage(app, ctx, 'user/wishlist', 'Liste de souhaits', (user) =>
    courseList(
      rows<CourseRow>(
        db,
        `${COURSE_SELECT} JOIN wishlist w ON w.course_id = c.id AND w.user_id = ? ORDER BY w.created_at DESC`,
        user.id,
      ),
    ),
  );
  // Enrolments of another kind than `purchase` are left out. The amount comes from the enrolment
  // and not from the course, so a later change of price does not alter what the history shows.
  accountPage(app, ctx, 'user/purchase_history', 'Historique d’achats', (user) => {
    const found = rows<{ title: string; amount_cents: number; created_at: number }>(
      db,
      `SELECT c.title, e.amount_cents, e.created_at FROM enrollments e JOIN courses c ON c.id = e.course_id
         WHERE e.user_id = ? AND e.kind = 'purchase' ORDER BY e.created_at DESC`,
      user.id,
    );
    // An empty history gets a sentence in place of an empty list; the pages for certificates,
    // messages and followings do the same.
    return found.length
      ? html`<div class="card">
          <ul class="plain">
            ${found.map((r) => html`<li>${r.title}<br /><span class="muted">${frDate(r.created_at)} · ${money(r.amount_cents)}</span></li>`)}
          </ul>
        </div>`
      : html`<div class="card"><p class="muted">Aucun achat pour le moment.</p></div>`;
  });
  accountPage(app, ctx, 'user/certificates', 'Mes certificats', (user) => {
    const list = certificates(db, '', user.id);
    // The number shown is the code stored when the certificate was issued, the same one
    // `complete_lesson` returned to the app at that moment.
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
  accountPage(app, ctx, 'user/messages', 'Messages', (user) => {
    // This read has to stay ahead of the update below: `found` keeps the old `is_read` values, so
    // new messages carry their dot on this view and lose it on the next. With the two swapped, no
    // dot would ever appear.
    const found = rows<{ sender: string; body: string; created_at: number; is_read: number }>(
      db,
      'SELECT sender, body, created_at, is_read FROM messages WHERE user_id = ? ORDER BY created_at DESC',
      user.id,
    );
    // Showing the messages reads them: the menu's badge drops when the page is closed.
    run(db, 'UPDATE messages SET is_read = 1 WHERE user_id = ?', user.id);
    return found.length
      ? html`<div class="card">
          <ul class="plain">
            ${found.map((m) => html`<li><strong>${m.sender}</strong>${m.is_read ? '' : html` <span class="err">●</span>`}<br />${m.body}</li>`)}
          </ul>
        </div>`
      : html`<div class="card"><p class="muted">Aucun message.</p></div>`;
  });
  accountPage(app, ctx, 'user/followings', 'Abonnements', (user) => {
    // `follower_id` is the learner and `instructor_id` the account followed; swapping them would
    // list the user's own followers.
    const found = rows<{ first_name: string; last_name: string; title: string }>(
      db,
      `SELECT u.first_name, u.last_name, u.title FROM follows f JOIN users u ON u.id = f.instructor_id
         WHERE f.follower_id = ? ORDER BY u.last_name`,
      user.id,
    );
    return found.length
      ? html`<div class="card">
          <ul class="plain">
            ${found.map((r) => html`<li>${r.first_name} ${r.last_name}<br /><span class="muted">${r.title}</span></li>`)}
          </ul>
        </div>`
      : html`<div class="card"><p class="muted">Vous ne suivez aucun instructeur.</p></div>`;
  });
  // The code is derived from the account's id, so user 42 gets VA-AMI-42. It is built twice, once
  // for the text and once for the script, and both must stay alike or the button would copy
  // something other than what is shown. Browsers do not decode HTML entities inside a script, so
  // the value goes through `scriptValue`, which has to yield a complete literal as no quotes
  // surround it. In a browser offering neither clipboard, the button does nothing.
  accountPage(
    app,
    ctx,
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
  // The body does not depend on the user, so the function takes no argument. The phone number
  // stands in both the call link and the WhatsApp link, with and without the plus sign, and has to
  // be changed in both.
  accountPage(
    app,
    ctx,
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
  // A plain visit has no notice to show; the upload route below builds the same body with one.
  accountPage(app, ctx, 'user/profile', 'Mon profil', (user) => profileBody(user, ''));

  // Target of the form in `profileBody`: it stores the picture, then answers with the profile page
  // itself, not with a redirect.
  app.post('/user/profile/photo', async (req, reply) => {
    const user = siteUser(ctx, req);
    // The session is checked before the upload is received, so a visitor gets the login answer
    // without a file being taken in.
    if (!user) return sendLoginRequired(reply);
    const { refusal, fileName } = await receiveProfileImage(ctx, req, () => user);
    // `user` was read before the upload and may still hold the previous picture. Reading the
    // account again lets the page show the current one.
    const fresh = userById(db, user.id)!;
    const notice = refusal
      ? html`<p class="err">${refusal}</p>`
      : html`<p class="ok">Fichier reçu : ${fileName ?? ''}</p>`;
    // A refused file still gets the full page, with the reason inside the form and status 400, so
    // the learner can choose another at once.
    return sendPage(reply, 'Mon profil', profileBody(fresh, notice), fresh, refusal ? 400 : 200);
  });
}

/** The profile page: the file input accepts images and the chosen file's name is shown. */
function profileBody(user: UserRow, notice: Html | string): Html {
  // The multipart encoding is what makes the browser send the file's bytes and not just its name.
  // `accept` and `required` guide the browser alone; the verdict on the file is the `refusal` of
  // the upload route, shown through `notice`. The photo is left out while the account has none.
  // The script writes the file's name through `textContent`, so it is shown as text and never read
  // as markup, and goes back to the first wording when the choice is emptied.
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
