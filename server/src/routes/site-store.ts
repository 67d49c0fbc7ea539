// The site's storefront: every course, and a page for each.
import { rows } from '../db.ts';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { price } from '../format.ts';
import { html, richHtml } from '../html.ts';
import { idOf } from '../http.ts';
import { COURSE_SELECT, courseById, type CourseRow } from '../records.ts';
import { courseList, sendPage, siteUser } from '../site.ts';

export function registerStorePages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // A function rather than a constant, so the query runs again on each visit to /store and picks
  // up changes. The c.id term settles equal popularity, which keeps the order stable between
  // visits.
  const allCourses = (): CourseRow[] =>
    rows<CourseRow>(db, `${COURSE_SELECT} ORDER BY c.popularity DESC, c.id`);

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
    const course = courseById(db, idOf(req.params.id));
    // Returning here keeps the template below from reading fields of a missing course. The page is
    // sent with undefined where the other pages pass siteUser's result, and with status 404.
    if (!course)
      return sendPage(
        reply,
        'Cours introuvable',
        html`<div class="card"><p>Ce cours n’existe pas.</p></div>`,
        undefined,
        404,
      );
    // A course with a description shows it through richHtml; otherwise short_description fills a
    // single paragraph, so the two never appear together.
    return sendPage(
      reply,
      course.title,
      html`<div class="card">
        <p class="muted">${course.category_name} · ${course.instructor_name}</p>
        <p class="price">${price(course.price_cents)}</p>
        ${course.description ? richHtml(course.description) : html`<p>${course.short_description}</p>`}
        <p class="muted">Ouvrez l’application Vantrel Academy pour suivre ce cours.</p>
      </div>`,
      siteUser(ctx, req),
    );
  });
}
