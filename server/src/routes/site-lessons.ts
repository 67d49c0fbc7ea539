// Web lessons as the in-app browser shows them: texts, quizzes, documents and live sessions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lessonById, mayOpen } from '../access.ts';
import type { Context } from '../context.ts';
import { html, scriptValue, type Html } from '../html.ts';
import { idOf, paramsOf, text } from '../http.ts';
import { courseById, type LessonRow, type UserRow } from '../records.ts';
import type { QuizQuestion } from '../seed/lessons.ts';
import { sendLoginRequired, sendPage, siteUser } from '../site.ts';

/**
 * Shows a lesson as a web page and serves what hangs from it: quiz marking, the attached file,
 * resources and the live room. Each route first calls open, which finds the visitor by the site
 * cookie and checks access to the lesson in the address. The lesson page then lets content choose
 * the markup by lesson type. The quiz form and its marking share quizOf and the field names q0, q1
 * and so on, so they must change together.
 */
type LessonRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Two or more line breaks start a new paragraph, while a single one stays inside it: "A\nB\n\n\nC"
 * gives two paragraphs, "A\nB" and "C". An empty body gives one empty paragraph.
 */
function paragraphs(body: string): Html {
  return html`${body.split(/\n{2,}/).map((p) => html`<p>${p}</p>`)}`;
}

/**
 * An empty column, broken JSON or a value that is not an array all give an empty quiz, so the page
 * still renders. The questions themselves are not checked: the cast relies on the stored items
 * having q, options and answer.
 */
function quizOf(lesson: LessonRow): QuizQuestion[] {
  try {
    const value: unknown = JSON.parse(lesson.quiz || '[]');
    return Array.isArray(value) ? (value as QuizQuestion[]) : [];
  } catch {
    return [];
  }
}

export function registerLessonPages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /** The lesson of the address when the signed-in visitor may open it; otherwise answers. */
  const open = (
    req: LessonRequest,
    reply: FastifyReply,
  ): { user: UserRow; lesson: LessonRow } | undefined => {
    // An undefined result means the answer has already been sent, so callers must return reply at
    // once and send nothing more.
    const user = siteUser(ctx, req);
    if (!user) {
      sendLoginRequired(reply);
      return undefined;
    }
    const lesson = lessonById(db, idOf(req.params.id));
    // A missing lesson and a locked one get the same 403 page, so the answer does not tell which
    // ids exist.
    if (!lesson || !mayOpen(db, user, lesson)) {
      sendPage(
        reply,
        'Leçon verrouillée',
        html`<div class="card"><p>Inscrivez-vous à ce cours pour accéder à cette leçon.</p></div>`,
        user,
        403,
      );
      return undefined;
    }
    return { user, lesson };
  };

  const links = (lesson: LessonRow): Html =>
    html`<div class="card">
      <p><a href="/lessons/${lesson.id}/resources">Ressources de la leçon</a></p>
      <p><a href="/lessons/${lesson.id}/next">Continuer vers les ressources</a></p>
    </div>`;

  const content = (lesson: LessonRow): Html => {
    switch (lesson.lesson_type) {
      case 'text':
        return html`<div class="card">${paragraphs(lesson.body)}</div>`;
      case 'quiz':
        // Each radio group is named after the question's index and sends the chosen option's
        // index. Picking the third option of the first question posts q0=2, which the marking
        // route compares with the stored answer.
        return html`<form method="post" action="/lessons/${lesson.id}/quiz">
          ${quizOf(lesson).map(
            (q, i) =>
              html`<div class="card">
                <p><strong>${i + 1}. ${q.q}</strong></p>
                ${q.options.map((o, j) => html`<label><input type="radio" name="q${i}" value="${j}" required /> ${o}</label>`)}
              </div>`,
          )}
          <button class="btn" type="submit">Valider mes réponses</button>
        </form>`;
      case 'document': {
        const source = `/lessons/${lesson.id}/document`;
        if (lesson.attachment_type === 'txt') {
          // The text is placed in the page itself, so the file is read while the page is built.
          // The read is synchronous because content returns its markup directly, not a promise.
          const body = readFileSync(join(ctx.lessonsDir, lesson.attachment), 'utf8');
          return html`<pre>${body}</pre>
            <p><a class="btn light" href="${source}">Ouvrir le fichier texte</a></p>`;
        }
        // Attachments other than txt are framed. The frame loads the document route as a request
        // of its own, which goes through open again.
        return html`<iframe class="doc" src="${source}" title="${lesson.title}"></iframe>
          <p><a class="btn light" href="${source}">Ouvrir le PDF</a></p>`;
      }
      case 'live':
        return html`<div class="card">
          <p class="ok">● Session en direct</p>
          ${paragraphs(lesson.body)}
          <p><a class="btn" href="/lessons/${lesson.id}/live-room">Rejoindre la session</a></p>
        </div>`;
      default:
        return html`<div class="card">
          <p>Cette leçon est une vidéo : regardez-la dans le lecteur de l’application.</p>
        </div>`;
    }
  };

  app.get<{ Params: { id: string } }>('/lessons/:id', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const { user, lesson } = found;
    // The course may be undefined, in which case the line above the lesson stays empty.
    const course = courseById(db, lesson.course_id);
    return sendPage(
      reply,
      lesson.title,
      html`<p class="muted">${course?.title ?? ''}</p>
        ${content(lesson)}${links(lesson)}`,
      user,
    );
  });

  app.post<{ Params: { id: string } }>('/lessons/:id/quiz', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const { user, lesson } = found;
    const questions = quizOf(lesson);
    const answers = paramsOf(req);
    // Form values arrive as text, so the stored index is turned into text before comparing. With
    // three questions and only the second wrong, right is [true, false, true] and the score 2. The
    // array keeps the questions' order because the result page reads it by the same index.
    const right = questions.map((q, i) => text(answers, `q${i}`) === String(q.answer));
    const score = right.filter(Boolean).length;
    return sendPage(
      reply,
      'Résultat du quiz',
      html`<div class="card">
          <p class="price">Votre score : ${score}/${questions.length}</p>
          <p>
            ${score === questions.length ? 'Parfait, toutes vos réponses sont justes !' : 'Relisez la leçon et réessayez.'}
          </p>
        </div>
        ${questions.map(
          (q, i) =>
            html`<div class="card">
              <p><strong>${q.q}</strong></p>
              <p class="${right[i] ? 'ok' : 'err'}">
                ${right[i] ? 'Bonne réponse' : 'Réponse attendue'} : ${q.options[q.answer]}
              </p>
            </div>`,
        )}
        <p><a class="btn light" href="/lessons/${lesson.id}">Recommencer</a></p>`,
      user,
    );
  });

  app.get<{ Params: { id: string } }>('/lessons/:id/document', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const { lesson } = found;
    // Asking for the file of another lesson type, or of a document lesson without an attachment,
    // gives an empty 404.
    if (lesson.lesson_type !== 'document' || !lesson.attachment) return reply.code(404).send();
    reply.header('Cache-Control', 'private, no-store');
    if (lesson.attachment_type === 'txt') reply.type('text/plain; charset=utf-8');
    // The second argument makes lessonsDir the folder the attachment name is resolved in, the same
    // folder content reads text files from.
    return reply.sendFile(lesson.attachment, ctx.lessonsDir);
  });

  app.get<{ Params: { id: string } }>('/lessons/:id/resources', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const { user, lesson } = found;
    // The title is percent-encoded for the mail subject, since a raw & would end it early: "Q&A"
    // becomes Q%26A.
    return sendPage(
      reply,
      'Ressources de la leçon',
      html`<div class="card">
        <ul class="plain">
          <li><a href="/lessons/${lesson.id}">Revenir à la leçon « ${lesson.title} »</a></li>
          <li>
            <a href="mailto:support@vantrel.test?subject=${encodeURIComponent(lesson.title)}"
              >Poser une question par e-mail</a
            >
          </li>
          <li><a href="tel:+50928001234">Appeler le support</a></li>
        </ul>
      </div>`,
      user,
    );
  });

  // Moves on by script as soon as it loads: the app must replace it in its history.
  app.get<{ Params: { id: string } }>('/lessons/:id/next', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const target = `/lessons/${found.lesson.id}/resources`;
    // location.replace puts the target in place of this page in the browser's history, so Back
    // does not return here and bounce forward again. The link leads to the same address when
    // scripts do not run.
    return sendPage(
      reply,
      'Redirection…',
      html`<p class="muted">Un instant…</p>
        <p><a href="${target}">Continuer</a></p>
        <script>
          location.replace(${scriptValue(target)});
        </script>`,
      found.user,
    );
  });

  app.get<{ Params: { id: string } }>('/lessons/:id/live-room', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    // The text is fixed and does not depend on the session's state. The lesson supplies only the
    // address of the way back.
    return sendPage(
      reply,
      'Salle de la session',
      html`<div class="card">
        <p>La session n’a pas encore commencé. Revenez à l’heure prévue : votre instructeur vous attend !</p>
        <p><a href="/lessons/${found.lesson.id}">Retour à la leçon</a></p>
      </div>`,
      found.user,
    );
  });
}
