// The instructor's space of the account menu: figures, courses, sales and payouts.
import { row, rows } from '../db.ts';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { money } from '../format.ts';
import { html } from '../html.ts';
import { COURSE_SELECT, type CourseRow, type UserRow } from '../records.ts';
import { accountPage, courseList } from '../site.ts';

/**
 * Registers the instructor's pages by handing accountPage a path, a title and a function that
 * builds the body. Those functions receive the signed-in user and read the database by that user's
 * id, so figures are worked out afresh for each page shown. The balance is the exception: it comes
 * straight from the user row.
 */
export function registerInstructorPages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const instructorCourses = (user: UserRow): CourseRow[] =>
    rows<CourseRow>(db, `${COURSE_SELECT} WHERE c.instructor_id = ? ORDER BY c.id`, user.id);

  accountPage(
    app,
    ctx,
    'instructor/dashboard',
    'Tableau de bord instructeur',
    (user) => {
      // The non-null mark holds because COUNT(*) without GROUP BY gives exactly one row, with n at
      // 0 for an instructor who has no course.
      const count = row<{
        n: number;
      }>(db, 'SELECT COUNT(*) AS n FROM courses WHERE instructor_id = ?', user.id)!;
      return html`<div class="card">
        <p>Solde disponible : <strong>${money(user.balance_cents)}</strong></p>
        <p>${count.n} cours publiés.</p>
      </div>`;
    },
    true,
  );
  accountPage(
    app,
    ctx,
    'instructor/courses',
    'Gérer mes cours',
    (user) => courseList(instructorCourses(user)),
    true,
  );
  accountPage(
    app,
    ctx,
    'instructor/course_add',
    'Ajouter un cours',
    () =>
      html`<div class="card"><p>La création de cours se fait sur le site, depuis un ordinateur.</p></div>`,
    true,
  );
  accountPage(
    app,
    ctx,
    'instructor/sales_report',
    'Rapports de ventes',
    (user) => {
      // Totals add up what buyers paid, not the instructor's share: two purchases at 5000 cents
      // show 2 sales and a total of 10000 cents. Enrolments of another kind are left out, and the
      // inner join drops courses without a purchase.
      const found = rows<{ title: string; sales: number; total: number }>(
        db,
        `SELECT c.title, COUNT(*) AS sales, SUM(e.amount_cents) AS total FROM enrollments e JOIN courses c ON c.id = e.course_id
         WHERE c.instructor_id = ? AND e.kind = 'purchase' GROUP BY c.id ORDER BY total DESC`,
        user.id,
      );
      return html`<div class="card">
        <ul class="plain">
          ${found.map((r) => html`<li>${r.title}<br /><span class="muted">${r.sales} ventes · ${money(r.total)}</span></li>`)}
        </ul>
      </div>`;
    },
    true,
  );
  accountPage(
    app,
    ctx,
    'instructor/payout',
    'Paiements',
    (user) =>
      html`<div class="card">
        <p>Solde disponible : <strong>${money(user.balance_cents)}</strong></p>
        <p class="muted">Les virements sont envoyés le 5 de chaque mois.</p>
      </div>`,
    true,
  );
}
