// Who may open what: lessons by id, the access rule, and enrolment (which grants it).
import { exactNow, now, type Db, row, run } from './db.ts';
import { isEnrolled, type LessonRow, type UserRow } from './records.ts';

export function lessonById(db: Db, id: number): LessonRow | undefined {
  return row<LessonRow>(db, 'SELECT * FROM lessons WHERE id = ?', id);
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
  const result = run(
    db,
    `INSERT OR IGNORE INTO enrollments (user_id, course_id, kind, amount_cents, last_access, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    courseId,
    kind,
    cents,
    exactNow(),
    now(),
  );
  return result.changes > 0;
}
