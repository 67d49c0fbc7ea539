// Who may open what: lessons by id, the access rule, and enrolment (which grants it).
import { now, type Db } from './db.ts';
import { isEnrolled, type LessonRow, type UserRow } from './records.ts';

export function lessonById(db: Db, id: number): LessonRow | undefined {
  return db.prepare('SELECT * FROM lessons WHERE id = ?').get(id) as LessonRow | undefined;
}

/** A learner may open a lesson of a course they have, and the free preview lessons of any. */
export function mayOpen(db: Db, user: UserRow | undefined, lesson: LessonRow): boolean {
  return !!lesson.is_free || isEnrolled(db, user?.id, lesson.course_id);
}

/** Records a purchase or a free enrolment (idempotent). */
export function enrollUser(
  db: Db,
  userId: number,
  courseId: number,
  kind: 'free' | 'purchase',
  cents: number,
): boolean {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO enrollments (user_id, course_id, kind, amount_cents, last_access, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, courseId, kind, cents, Date.now(), now());
  return result.changes > 0;
}
