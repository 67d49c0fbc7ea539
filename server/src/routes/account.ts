// The signed-in learner's account: profile, settings, picture, notifications, courses and
// certificates.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { transaction, type Db, row, rows, run } from '../db.ts';
import { duration, money } from '../format.ts';
import { absolute, int, paramsOf, personName, text } from '../http.ts';
import {
  certificates,
  COURSE_SELECT,
  courseSummaries,
  followerCount,
  notificationsOf,
  progressByCourse,
  unreadCount,
  userById,
  userRecord,
  type CourseRow,
  type UserRow,
} from '../records.ts';
import { hashPassword } from '../security.ts';
import { endOtherSessions, requireUser } from '../sessions.ts';
import { receiveProfileImage, removePicture } from '../uploads.ts';
import { MIN_PASSWORD, refusedPassword } from './auth.ts';

/** The learner's courses, most recently used first. */
export function myCourses(db: Db, userId: number): CourseRow[] {
  // The inner join keeps only courses with an enrollment of this user. The text is appended to
  // COURSE_SELECT, so that constant has to name the courses table c and stop where a JOIN may
  // still follow.
  return rows<CourseRow>(
    db,
    `${COURSE_SELECT} JOIN enrollments e ON e.course_id = c.id AND e.user_id = ? ORDER BY e.last_access DESC`,
    userId,
  );
}

/**
 * Expects `mine` to be the list myCourses gives for the same user. The course figures come from
 * that list, while study time and certificates are counted over the whole account.
 */
function learnerStats(db: Db, userId: number, mine: CourseRow[]): Record<string, unknown> {
  const courses = [
    ...progressByCourse(
      db,
      userId,
      mine.map((c) => c.id),
    ).values(),
  ];
  // An aggregate without GROUP BY gives one row even when nothing matches, hence the non-null
  // assertion, and COALESCE turns the null sum of a learner with no completions into 0.
  const studied = row<{ s: number }>(
    db,
    'SELECT COALESCE(SUM(l.seconds), 0) AS s FROM completions cp JOIN lessons l ON l.id = cp.lesson_id WHERE cp.user_id = ?',
    userId,
  )!;
  // Lessons are summed over the courses before dividing, so long courses weigh more: 1 of 10 and 1
  // of 2 lessons give 2 of 12, or 17 %, not the 30 % that averaging the two percentages would
  // give.
  const done = courses.reduce((sum, p) => sum + p.completed, 0);
  const total = courses.reduce((sum, p) => sum + p.total, 0);
  const certificateCount = row<{
    n: number;
  }>(db, 'SELECT COUNT(*) AS n FROM certificates WHERE user_id = ?', userId)!;
  // A total of 0 lessons yields 0 instead of a division by zero. Hours are rounded down, so 5400
  // seconds count as 1, and a course not yet started counts as in progress because its percent is
  // below 100.
  return {
    enrolled: courses.length,
    certificates: certificateCount.n,
    learning_hours: Math.floor(studied.s / 3600),
    global_progress: total ? Math.round((done * 100) / total) : 0,
    completed: courses.filter((p) => p.percent >= 100).length,
    in_progress: courses.filter((p) => p.percent < 100).length,
    learning_time: studied.s > 0 ? duration(studied.s) : '0 min',
  };
}

/**
 * A learner enrolled in two of the instructor's courses counts once. Courses are counted in a
 * subquery of their own, since the join with enrollments would miss those nobody has joined. Each
 * of the two placeholders needs the id.
 */
function instructorStats(db: Db, instructor: UserRow): Record<string, unknown> {
  const one = row<{ students: number; courses: number }>(
    db,
    `SELECT COUNT(DISTINCT e.user_id) AS students, (SELECT COUNT(*) FROM courses WHERE instructor_id = ?) AS courses
       FROM enrollments e JOIN courses c ON c.id = e.course_id WHERE c.instructor_id = ?`,
    instructor.id,
    instructor.id,
  )!;
  // The stored base is added to the real enrollments: a base of 100 and 7 distinct learners show
  // 107.
  return {
    students: instructor.students_base + one.students,
    followers: followerCount(db, instructor),
    balance_label: money(instructor.balance_cents),
    courses: one.courses,
  };
}

/**
 * A deleted account keeps only its row, so that its reviews stay (other learners rely on them)
 * with neither name nor picture; everything else of the person goes: name, address (which can
 * register again), phone, picture, sessions, courses, progress, certificates, notifications.
 */
function eraseAccount(db: Db, userId: number): void {
  // One transaction, so a failing statement cannot leave an account half erased.
  transaction(db, () => {
    for (const sql of [
      'DELETE FROM sessions WHERE user_id = ?',
      'DELETE FROM codes WHERE user_id = ?',
      'DELETE FROM enrollments WHERE user_id = ?',
      'DELETE FROM completions WHERE user_id = ?',
      'DELETE FROM watch_history WHERE user_id = ?',
      'DELETE FROM wishlist WHERE user_id = ?',
      'DELETE FROM follows WHERE follower_id = ?',
      'DELETE FROM certificates WHERE user_id = ?',
      'DELETE FROM notifications WHERE user_id = ?1 OR actor_id = ?1',
      'DELETE FROM messages WHERE user_id = ?',
      'DELETE FROM instructor_applications WHERE user_id = ?',
      `UPDATE users SET first_name = '', last_name = '', email = 'deleted-' || id || '@account.invalid',
         phone = '', password_hash = '', image = '', disabled = 1 WHERE id = ?`,
    ]) {
      run(db, sql, userId);
    }
  });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const token = (req: Parameters<typeof paramsOf>[0]): string => text(paramsOf(req), 'auth_token');
  const failed = (message: string) => ({ status: 'failed', message });

  app.get('/api_app/profile', async (req) => {
    const user = requireUser(db, token(req));
    const origin = ctx.origin;
    const mine = myCourses(db, user.id);
    const progress = progressByCourse(
      db,
      user.id,
      mine.map((c) => c.id),
    );
    // A course without a progress entry counts as 0 percent and therefore stays in the list.
    const inProgress = mine.filter((c) => (progress.get(c.id)?.percent ?? 0) < 100);
    return {
      user: userRecord(origin, user),
      stats: learnerStats(db, user.id, mine),
      in_progress: courseSummaries(origin, inProgress, progress),
      certificates: certificates(db, origin, user.id),
      unread_notifications: unreadCount(db, user.id),
      instructor_stats: user.role === 'instructor' ? instructorStats(db, user) : null,
    };
  });

  app.post('/api_app/update_profile', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const first = personName(p, 'first_name');
    const last = personName(p, 'last_name');
    const phone = text(p, 'phone').trim();
    // Same limits as at sign-up. The phone may be empty; only its length is checked.
    if (!first || !last || first.length > 60 || last.length > 60) {
      return failed('Indiquez votre prénom et votre nom.');
    }
    if (phone.length > 30) return failed('Numéro de téléphone trop long.');
    run(
      db,
      'UPDATE users SET first_name = ?, last_name = ?, phone = ? WHERE id = ?',
      first,
      last,
      phone,
      user.id,
    );
    // `user` was read before the update, so the new values must be spread after it to override the
    // old ones.
    return {
      status: 'success',
      message: 'Profil mis à jour.',
      user: userRecord(ctx.origin, { ...user, first_name: first, last_name: last, phone }),
    };
  });

  app.post('/api/update_password', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const next = text(p, 'new_password');
    // Runs before the new password is looked at, so a wrong current password uses up a try even
    // when the new one would be refused anyway.
    const refusal = await refusedPassword(
      ctx.throttle,
      req,
      user,
      text(p, 'current_password'),
      'Mot de passe actuel incorrect.',
    );
    if (refusal) return failed(refusal);
    if (next.length < MIN_PASSWORD)
      return failed('Le nouveau mot de passe doit contenir au moins 6 caractères.');
    if (next !== text(p, 'confirm_password')) return failed('Les mots de passe ne correspondent pas.');
    run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword(next), user.id);
    // Whoever knew the old password is signed out everywhere but here.
    endOtherSessions(db, user.id, text(p, 'auth_token'));
    return { status: 'success', message: 'Mot de passe modifié.' };
  });

  app.post<{ Params: { token: string } }>('/api/account_disable/:token', async (req) => {
    const user = requireUser(db, req.params.token);
    const password = text(paramsOf(req), 'account_password');
    const refusal = await refusedPassword(ctx.throttle, req, user, password, 'Mot de passe incorrect.');
    if (refusal) return { validity: 0, message: refusal };
    // Erasing blanks the image column, so the picture is removed using the row read earlier. If
    // erasing throws, the picture file is left in place.
    eraseAccount(db, user.id);
    removePicture(ctx, user.image);
    return { validity: 1, message: 'Votre compte a été désactivé.' };
  });

  app.post('/api/upload_user_image', async (req) => {
    // The token arrives among the upload's own form fields, so the user is identified in a
    // callback that receiveProfileImage calls with them.
    const { user, refusal } = await receiveProfileImage(ctx, req, (fields) =>
      requireUser(db, fields.auth_token ?? ''),
    );
    if (refusal) return failed(refusal);
    // Read again after the upload, because the row fetched while identifying the user may still
    // hold the previous picture.
    const image = userById(db, user.id)!.image;
    return {
      status: 'success',
      message: 'Photo de profil mise à jour.',
      image: absolute(ctx.origin, image),
    };
  });

  app.get('/api_app/notifications', async (req) => {
    const user = requireUser(db, token(req));
    return { notifications: notificationsOf(db, user.id), unread: unreadCount(db, user.id) };
  });

  app.post('/api_app/notifications_read', async (req) => {
    const p = paramsOf(req);
    const user = requireUser(db, text(p, 'auth_token'));
    const id = int(p, 'id');
    // An id of 0 marks all of the user's notifications. Otherwise the user_id condition makes
    // another account's notification id match nothing.
    if (id === 0) run(db, 'UPDATE notifications SET is_read = 1 WHERE user_id = ?', user.id);
    else run(db, 'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND id = ?', user.id, id);
    return { status: 'success', unread: unreadCount(db, user.id) };
  });

  // Unlike the profile's in_progress list, this one keeps finished courses too.
  app.get('/api_app/my_courses', async (req) => {
    const user = requireUser(db, token(req));
    const origin = ctx.origin;
    const mine = myCourses(db, user.id);
    return {
      courses: courseSummaries(
        origin,
        mine,
        progressByCourse(
          db,
          user.id,
          mine.map((c) => c.id),
        ),
      ),
    };
  });

  app.get('/api_app/certificates', async (req) => {
    const user = requireUser(db, token(req));
    return { certificates: certificates(db, ctx.origin, user.id) };
  });
}
