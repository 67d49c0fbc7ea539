// The course page and what a learner does on it: open, watch, complete, enrol, favourite,
// follow, rate.
import type { FastifyInstance } from 'fastify';
import { enrollUser, lessonById, mayOpen } from '../access.ts';
import type { Context } from '../context.ts';
import { exactNow, now, transaction, type Db, row, run } from '../db.ts';
import { HttpError, int, paramsOf, plainName, text } from '../http.ts';
import {
  courseById,
  courseDetail,
  followerCount,
  isEnrolled,
  notify,
  progressOf,
  type LessonRow,
  type UserRow,
} from '../records.ts';
import { certificateCode } from '../security.ts';
import { optionalUser, requireUser } from '../sessions.ts';
import { minutes } from '../throttle.ts';

/** Follow toggles an account may make over the throttle's window. */
const FOLLOWS_PER_ACCOUNT = 30;

/**
 * Records the lesson as the learner's latest in that course. The home page sorts enrolments by
 * `last_access` to choose the course to resume, so this write moves the course to the front.
 * Without an enrolment the update matches no row and changes nothing.
 */
function touch(db: Db, userId: number, lesson: LessonRow): void {
  run(
    db,
    'UPDATE enrollments SET last_lesson_id = ?, last_access = ? WHERE user_id = ? AND course_id = ?',
    lesson.id,
    exactNow(),
    userId,
    lesson.course_id,
  );
}

export function registerLearningRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Refusals built with this are returned, not thrown, so they go out as a normal answer whose
  // `status` the client must read. The course page below throws a 404 for an unknown course
  // instead.
  const failed = (message: string) => ({ status: 'failed', message });

  app.get('/api_app/course', async (req) => {
    const p = paramsOf(req);
    // The session is optional here: a visitor may read the course page too, and `courseDetail`
    // then receives no user.
    const user = optionalUser(db, text(p, 'auth_token'));
    const course = courseById(db, int(p, 'course_id'));
    if (!course) throw new HttpError(404, 'Ce cours n’existe pas ou n’est plus disponible.');
    return courseDetail(db, ctx.origin, course, user);
  });

  app.post('/api_app/open_lesson', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const lesson = lessonById(db, int(p, 'lesson_id'));
    // An unknown lesson and one the user may not open get the same answer.
    if (!lesson || !mayOpen(db, user, lesson)) return failed('Leçon non disponible.');
    touch(db, user.id, lesson);
    return { status: 'success' };
  });

  app.post<{ Params: { token: string } }>('/api/update_watch_history/:token', async (req) => {
    // The token comes from the path on this route, not from the parameters as on the others.
    const user = requireUser(db, req.params.token);
    const p = paramsOf(req);
    const lesson = lessonById(db, int(p, 'lesson_id'));
    // The lesson must belong to the course sent with it, and the learner must be enrolled;
    // `mayOpen`, which decides for `open_lesson`, is not asked here.
    if (!lesson || lesson.course_id !== int(p, 'course_id') || !isEnrolled(db, user.id, lesson.course_id)) {
      return failed('Leçon non disponible.');
    }
    // One row is kept per learner and lesson, and the latest report wins even when it is lower:
    // 300 followed by 120 leaves 120. A negative position is stored as 0. The conflict clause
    // needs a unique key on `user_id` and `lesson_id`.
    run(
      db,
      `INSERT INTO watch_history (user_id, lesson_id, position, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET position = excluded.position, updated_at = excluded.updated_at`,
      user.id,
      lesson.id,
      Math.max(0, int(p, 'current_duration')),
      now(),
    );
    touch(db, user.id, lesson);
    return { status: 'success' };
  });

  app.post('/api_app/complete_lesson', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const lesson = lessonById(db, int(p, 'lesson_id'));
    if (!lesson) return failed('Leçon introuvable.');
    if (!isEnrolled(db, user.id, lesson.course_id)) {
      return failed('Inscrivez-vous à ce cours pour terminer ses leçons.');
    }
    // The completion, the access mark and the certificate they may lead to are written in one
    // transaction, so a failure while issuing does not leave a finished course without its
    // certificate.
    const certificate = transaction(db, () => {
      // Completing a lesson again is ignored and keeps the first completion date.
      run(
        db,
        'INSERT OR IGNORE INTO completions (user_id, lesson_id, completed_at) VALUES (?, ?, ?)',
        user.id,
        lesson.id,
        now(),
      );
      touch(db, user.id, lesson);
      // Progress is read after the insert so that the lesson just completed counts; read before
      // it, the last lesson of a course would not bring the certificate.
      if (progressOf(db, user.id, lesson.course_id).percent < 100) return undefined;
      return issueCertificate(db, user.id, lesson.course_id);
    });
    // The code is filled in only by the request that issued the certificate. Completing a lesson
    // again in a finished course answers with an empty one.
    return {
      status: 'success',
      message: 'Leçon terminée.',
      progress: progressOf(db, user.id, lesson.course_id),
      certificate_code: certificate ?? '',
    };
  });

  app.get('/api/enroll_free_course', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const course = courseById(db, int(p, 'course_id'));
    if (!course) return failed('Ce cours n’existe pas.');
    // A paid course is refused unless the learner already has it; in that case the request goes on
    // and ends in the same success answer as a free enrolment.
    if (course.price_cents > 0 && !isEnrolled(db, user.id, course.id)) {
      return failed('Ce cours est payant : achetez-le pour y accéder.');
    }
    // The notice depends on the result of `enrollUser`, while the success answer is sent either
    // way.
    if (enrollUser(db, user.id, course.id, 'free', 0)) {
      notify(
        db,
        user.id,
        'course_enrolled',
        'Inscription confirmée',
        `Vous êtes inscrit à « ${course.title} ».`,
      );
    }
    return { status: 'success', message: 'Inscription réussie.' };
  });

  app.get('/api/toggle_wishlist_items', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const course = courseById(db, int(p, 'course_id'));
    if (!course) return failed('Ce cours n’existe pas.');
    // The delete doubles as the test: one row removed means the course was on the list, none means
    // it has to be added. Two calls in a row therefore bring the list back to where it started.
    const removed = run(db, 'DELETE FROM wishlist WHERE user_id = ? AND course_id = ?', user.id, course.id);
    if (removed.changes === 0) {
      run(
        db,
        'INSERT INTO wishlist (user_id, course_id, created_at) VALUES (?, ?, ?)',
        user.id,
        course.id,
        now(),
      );
    }
    const wishlisted = removed.changes === 0;
    return {
      status: 'success',
      is_wishlisted: wishlisted,
      message: wishlisted ? 'Ajouté à vos favoris' : 'Retiré de vos favoris',
    };
  });

  app.post('/api_app/follow', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    // Accounts that are disabled or are not instructors yield no row, and so get the same refusal
    // as an unknown id or one's own account.
    const target = row<UserRow>(
      db,
      "SELECT * FROM users WHERE id = ? AND role = 'instructor' AND disabled = 0",
      int(p, 'instructor_id'),
    );
    if (!target || target.id === user.id) return failed('Action impossible pour ce compte.');
    // The wait is checked before the hit is recorded, so refused attempts do not count. Past this
    // point both a follow and an unfollow use up one of the 30.
    const wait = ctx.throttle.wait(`follow:${user.id}`, FOLLOWS_PER_ACCOUNT);
    if (wait) return failed(`Trop d’actions pour le moment. Réessayez dans ${minutes(wait)}.`);
    ctx.throttle.hit(`follow:${user.id}`);
    const removed = run(
      db,
      'DELETE FROM follows WHERE follower_id = ? AND instructor_id = ?',
      user.id,
      target.id,
    );
    if (removed.changes === 0) {
      run(db, 'INSERT INTO follows (follower_id, instructor_id) VALUES (?, ?)', user.id, target.id);
      // One notice per follower: following again after an unfollow tells the instructor nothing new.
      const told = row(
        db,
        "SELECT 1 FROM notifications WHERE user_id = ? AND type = 'new_follower' AND actor_id = ?",
        target.id,
        user.id,
      );
      // The follower's id passed last ties the notice to its actor; the lookup above searches by
      // `actor_id` and would not find an earlier notice without it.
      if (!told) {
        const name = plainName(`${user.first_name} ${user.last_name}`);
        notify(db, target.id, 'new_follower', 'Nouvel abonné', `${name} suit désormais vos cours.`, user.id);
      }
    }
    // The followers are counted after the change, so the figure already includes or leaves out
    // this user.
    return { status: 'success', is_following: removed.changes === 0, followers: followerCount(db, target) };
  });

  app.post('/api_app/rate', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const courseId = int(p, 'course_id');
    const rating = int(p, 'rating');
    // Trimming comes before the cut, so leading blanks do not use up the 1000 characters. An empty
    // review is accepted: stars alone are enough.
    const review = text(p, 'review').trim().slice(0, 1000);
    // This check also covers unknown courses, as nobody is enrolled in them; the course itself is
    // not looked up.
    if (!isEnrolled(db, user.id, courseId)) {
      return failed('Seuls les étudiants inscrits à ce cours peuvent donner un avis.');
    }
    if (rating < 1 || rating > 5) return failed('Choisissez de 1 à 5 étoiles.');
    // A learner has one review per course. Rating 3 and later 5 leaves a single row with 5, so the
    // average on the home page counts the new value alone, and `created_at` moves to the latest
    // rating.
    run(
      db,
      `INSERT INTO reviews (user_id, course_id, rating, review, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET rating = excluded.rating, review = excluded.review, created_at = excluded.created_at`,
      user.id,
      courseId,
      rating,
      review,
      now(),
    );
    return { status: 'success', message: 'Merci pour votre avis !' };
  });
}

/** Issues the course's certificate once; yields its number when it is new. */
function issueCertificate(db: Db, userId: number, courseId: number): string | undefined {
  // The template and the title come from the course, so without it nothing is issued.
  const course = courseById(db, courseId);
  if (!course) return undefined;
  const code = certificateCode();
  const created = run(
    db,
    'INSERT OR IGNORE INTO certificates (user_id, course_id, code, template, issued_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    courseId,
    code,
    course.certificate_template,
    now(),
  );
  // No row added means the certificate was already there: the fresh code is dropped and no second
  // notice is sent. `complete_lesson` relies on this, as it calls here at each completion in a
  // finished course.
  if (created.changes === 0) return undefined;
  notify(
    db,
    userId,
    'course_completed',
    'Certificat disponible',
    `Bravo ! Votre certificat « ${course.title} » est prêt.`,
  );
  // Reached only when the row was inserted, so the code returned is the one stored.
  return code;
}
