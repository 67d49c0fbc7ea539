// The JSON records the app reads: course summaries and details, progress, certificates,
// notifications and users. `origin` turns stored site paths into addresses.
import { now, type Db, row, rows, run, whileUnchanged } from './db.ts';
import { clock, duration, price, priceHtg } from './format.ts';
import { richText } from './html.ts';
import { absolute } from './http.ts';

/**
 * A whole row of users, password_hash and balance included, so it must not be sent as it is:
 * userRecord and instructorRecord pick the fields that go out. Yes/no columns such as verified and
 * disabled are numbers and are turned into booleans with !!.
 */
export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string;
  role: string;
  image: string;
  title: string;
  biography: string;
  verified: number;
  signature: string;
  /**
   * Starting figure that followerCount adds to the counted follows.
   */
  followers_base: number;
  students_base: number;
  balance_cents: number;
  email_verified: number;
  device_check: number;
  disabled: number;
}

/** A course as every list reads it: its figures, without the long texts of its page. */
export interface CourseRow {
  id: number;
  title: string;
  category_id: number;
  instructor_id: number;
  thumbnail: string;
  price_cents: number;
  level: string;
  language: string;
  preview_video: string;
  is_document: number;
  certificate_template: number;
  certificate_text: string;
  /**
   * Starting figure too: the number of students shown is this plus enrolled.
   */
  students_base: number;
  last_modified: number;
  /**
   * From here on the fields are not columns of courses but are computed by COURSE_FIGURES, so a
   * query without that fragment does not fill them.
   */
  category_name: string;
  instructor_name: string;
  instructor_image: string;
  /**
   * Null while the course has no review, as AVG over no rows gives NULL; rating1 turns that into
   * 0.
   */
  rating: number | null;
  rating_count: number;
  total_seconds: number;
  lesson_count: number;
  enrolled: number;
}

/** A course with the texts of its page. */
export interface CourseDetailRow extends CourseRow {
  short_description: string;
  description: string;
  /**
   * This and requirements hold a JSON array as text, which jsonList reads.
   */
  outcomes: string;
  requirements: string;
}

export interface LessonRow {
  id: number;
  section_id: number;
  course_id: number;
  position: number;
  title: string;
  seconds: number;
  lesson_type: string;
  video_type: string;
  video_url: string;
  media_file: string;
  attachment_type: string;
  attachment: string;
  body: string;
  quiz: string;
  is_free: number;
}

/**
 * The second half of a SELECT: the caller writes the first columns and a comma before it, and may
 * add JOIN or WHERE after it, using the aliases c, cat, top and u. A course in a subcategory shows
 * the parent category's name. The figures are subqueries because joins would multiply rows: 3
 * reviews and 10 lessons would give 30 rows and a total_seconds three times too high.
 */
const COURSE_FIGURES = `
  COALESCE(top.name, cat.name) AS category_name,
  u.first_name || ' ' || u.last_name AS instructor_name,
  u.image AS instructor_image,
  (SELECT AVG(rating) FROM reviews r WHERE r.course_id = c.id) AS rating,
  (SELECT COUNT(*) FROM reviews r WHERE r.course_id = c.id) AS rating_count,
  (SELECT COALESCE(SUM(seconds), 0) FROM lessons l WHERE l.course_id = c.id) AS total_seconds,
  (SELECT COUNT(*) FROM lessons l WHERE l.course_id = c.id) AS lesson_count,
  (SELECT COUNT(*) FROM enrollments e WHERE e.course_id = c.id) AS enrolled
FROM courses c
JOIN categories cat ON cat.id = c.category_id
LEFT JOIN categories top ON top.id = cat.parent_id
JOIN users u ON u.id = c.instructor_id`;

/**
 * Every course list starts here, so each carries the same figures. The long texts (description,
 * outcomes, requirements) are left out: reading them for every card cost more than the figures.
 */
export const COURSE_SELECT = `
SELECT c.id, c.title, c.category_id, c.instructor_id, c.thumbnail, c.price_cents, c.level, c.language,
  c.preview_video, c.is_document, c.certificate_template, c.certificate_text, c.students_base,
  c.last_modified, ${COURSE_FIGURES}`;

/**
 * Takes c.* and so includes the long texts that COURSE_SELECT leaves out.
 */
export function courseById(db: Db, id: number): CourseDetailRow | undefined {
  return row<CourseDetailRow>(db, `SELECT c.*, ${COURSE_FIGURES} WHERE c.id = ?`, id);
}

/**
 * Disabled accounts are returned as well; a caller to whom that matters must look at disabled.
 */
export function userById(db: Db, id: number): UserRow | undefined {
  return row<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

export function isEnrolled(db: Db, userId: number | undefined, courseId: number): boolean {
  // A visitor without an account has no id and is answered without a query.
  if (!userId) return false;
  return !!row(db, 'SELECT 1 FROM enrollments WHERE user_id = ? AND course_id = ?', userId, courseId);
}

/**
 * Rounds to one decimal: 4.27 becomes 42.7, then 43, then 4.3. No rating gives 0.
 */
const rating1 = (value: number | null): number => Math.round((value ?? 0) * 10) / 10;

/** The cards of a list of courses; those in `progress` (the learner's) carry it. */
export function courseSummaries(
  origin: string,
  list: CourseRow[],
  progress: Map<number, Progress> = new Map(),
): Record<string, unknown>[] {
  return list.map((c) => {
    const record: Record<string, unknown> = {
      id: c.id,
      title: c.title,
      thumbnail: absolute(origin, c.thumbnail),
      category: c.category_name,
      duration: duration(c.total_seconds),
      rating: rating1(c.rating),
      rating_count: c.rating_count,
      price: price(c.price_cents),
      price_htg: priceHtg(c.price_cents),
      is_free: c.price_cents <= 0,
      instructor_name: c.instructor_name,
      instructor_image: absolute(origin, c.instructor_image),
      students: c.students_base + c.enrolled,
      lessons: c.lesson_count,
    };
    // The key is left out altogether for a course without progress, not set to null as
    // courseDetail does.
    if (progress.has(c.id)) record.progress = progress.get(c.id);
    return record;
  });
}

export interface Progress {
  percent: number;
  completed: number;
  total: number;
  /**
   * Time left in the open lessons, already formatted; empty when they add up to no seconds.
   */
  remaining: string;
  /**
   * 0 when no lesson is open, either because all are done or because the course has none.
   */
  resume_lesson_id: number;
}

interface LessonState {
  id: number;
  seconds: number;
  /**
   * SQLite gives 0 or 1 here and courseDetail gives a boolean, so it is only ever tested for
   * truth.
   */
  done: number | boolean;
}

/** Progress through `lessons` (in course order), resuming at the last lesson used if still open. */
function progressFrom(lessons: LessonState[], lastLessonId: number | undefined): Progress {
  const open = lessons.filter((l) => !l.done);
  const completed = lessons.length - open.length;
  // The last lesson is looked for among the open ones only. If it is done, or none was recorded,
  // the first open lesson in course order is taken instead, which is why the order of the list
  // matters.
  const last = open.find((l) => l.id === lastLessonId);
  const left = open.reduce((sum, l) => sum + l.seconds, 0);
  // The percentage is rounded down, so 199 of 200 lessons give 99 and 100 appears only when all
  // are done. An empty course gives 0 instead of a division by zero.
  return {
    percent: lessons.length ? Math.floor((completed * 100) / lessons.length) : 0,
    completed,
    total: lessons.length,
    remaining: left > 0 ? duration(left) : '',
    resume_lesson_id: (last ?? open[0])?.id ?? 0,
  };
}

/** The user's progress in each of these courses that they have, in two queries for the list. */
export function progressByCourse(db: Db, userId: number, courseIds: number[]): Map<number, Progress> {
  // The ids travel as one JSON parameter that json_each spreads into rows, so the SQL text stays
  // the same for a list of any length, and an empty list simply finds nothing.
  const ids = JSON.stringify(courseIds);
  // Keeps only the courses the user is enrolled in; the others get no entry in the result.
  const enrolled = new Map(
    rows<{ course_id: number; last_lesson_id: number }>(
      db,
      'SELECT course_id, last_lesson_id FROM enrollments WHERE user_id = ? AND course_id IN (SELECT value FROM json_each(?))',
      userId,
      ids,
    ).map((e) => [e.course_id, e.last_lesson_id]),
  );
  // Each enrolled course starts with an empty list, so that one without lessons still gets a
  // progress of 0 of 0.
  const lessons = new Map<number, LessonState[]>([...enrolled.keys()].map((id) => [id, []]));
  // The user is matched in the ON clause, not in WHERE, so lessons without a completion stay in
  // the result with done = 0. Sorting by position gives progressFrom the course order it needs.
  for (const l of rows<LessonState & { course_id: number }>(
    db,
    `SELECT l.course_id, l.id, l.seconds, cp.lesson_id IS NOT NULL AS done
       FROM lessons l LEFT JOIN completions cp ON cp.lesson_id = l.id AND cp.user_id = ?
       WHERE l.course_id IN (SELECT value FROM json_each(?)) ORDER BY l.course_id, l.position`,
    userId,
    JSON.stringify([...enrolled.keys()]),
  )) {
    lessons.get(l.course_id)?.push(l);
  }
  return new Map([...lessons].map(([id, list]) => [id, progressFrom(list, enrolled.get(id))]));
}

export function progressOf(db: Db, userId: number, courseId: number): Progress {
  // A course the user does not have gives zeros and an empty remaining time rather than undefined.
  return progressByCourse(db, userId, [courseId]).get(courseId) ?? progressFrom([], 0);
}

/**
 * Text that is not JSON, or JSON that is not an array, gives an empty list, so a badly filled
 * column does not break the course page. Items become strings: [1,"a"] gives ["1","a"].
 */
function jsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * Must match the columns selected in planOf: a field added here but not there would be typed as
 * present yet undefined.
 */
type PlanLesson = Pick<
  LessonRow,
  | 'id'
  | 'section_id'
  | 'title'
  | 'seconds'
  | 'is_free'
  | 'lesson_type'
  | 'attachment_type'
  | 'video_type'
  | 'video_url'
>;

interface Plan {
  /** The course's lessons in order, and again by section. */
  lessons: PlanLesson[];
  /**
   * Holds the same lesson objects as the flat list. A lesson whose section_id matches none of the
   * course's sections appears only in the flat list.
   */
  sections: { title: string; lessons: PlanLesson[] }[];
}

// A course's plan is the same for every learner and changes only with the catalogue, while a
// course page may list hundreds of lessons.
function planOf(db: Db, courseId: number): Plan {
  // The course id is part of the key, so plans of different courses stay apart. Nothing about a
  // user may enter this callback, as its result serves every learner.
  return whileUnchanged(db, `plan of ${courseId}`, () => {
    // Only the columns the plan shows.
    const lessons = rows<PlanLesson>(
      db,
      `SELECT id, section_id, title, seconds, is_free, lesson_type, attachment_type, video_type, video_url
     FROM lessons WHERE course_id = ? ORDER BY position`,
      courseId,
    );
    // Filtering the sorted list keeps the lessons of each section in order; a section without
    // lessons stays, with an empty list.
    const sections = rows<{ id: number; title: string }>(
      db,
      'SELECT id, title FROM sections WHERE course_id = ? ORDER BY position',
      courseId,
    ).map((s) => ({ title: s.title, lessons: lessons.filter((l) => l.section_id === s.id) }));
    return { lessons, sections };
  });
}

/**
 * Combines the shared plan with what belongs to this user: enrollment, finished lessons, wishlist,
 * own review and follow. Without a user those lookups are skipped and the fields come out as false
 * or null.
 */
export function courseDetail(
  db: Db,
  origin: string,
  c: CourseDetailRow,
  user?: UserRow,
): Record<string, unknown> {
  const userId = user?.id;
  const enrollment = userId
    ? row<{ last_lesson_id: number }>(
        db,
        'SELECT last_lesson_id FROM enrollments WHERE user_id = ? AND course_id = ?',
        userId,
        c.id,
      )
    : undefined;
  // Ownership rests on the enrollment row alone, not on the price: a free course also counts as
  // purchased only once the user is enrolled. It unlocks the lessons and allows a review.
  const purchased = !!enrollment;
  // Completions carry no course in this query, so the join with lessons limits them to this one.
  // The set then serves both the lesson list and the progress.
  const done = new Set(
    userId
      ? rows<{ id: number }>(
          db,
          'SELECT cp.lesson_id AS id FROM completions cp JOIN lessons l ON l.id = cp.lesson_id WHERE cp.user_id = ? AND l.course_id = ?',
          userId,
          c.id,
        ).map((r) => r.id)
      : [],
  );
  const { lessons, sections: plan } = planOf(db, c.id);
  // Builds new objects instead of writing into the plan, which must stay free of any learner's
  // state. A lesson is locked when the course is not purchased and the lesson is not free. For the
  // 'system' video type the address is sent empty, even to an enrolled user.
  const sections = plan.map(({ title, lessons: own }) => ({
    title,
    duration: duration(own.reduce((sum, l) => sum + l.seconds, 0)),
    lessons: own.map((l) => ({
      id: l.id,
      title: l.title,
      duration: clock(l.seconds),
      is_free: !!l.is_free,
      is_completed: done.has(l.id),
      locked: !purchased && !l.is_free,
      lesson_type: l.lesson_type,
      attachment_type: l.attachment_type,
      video_type: l.video_type,
      video_url: l.video_type === 'system' ? '' : absolute(origin, l.video_url),
    })),
  }));

  // The row exists, because the query that read the course joins users on instructor_id and would
  // have found no course without it.
  const instructor = userById(db, c.instructor_id)!;
  // Only the 30 newest are listed, while rating and rating_count cover all reviews. The disabled
  // column is read so that a closed account's name can be replaced below.
  const reviews = rows<{
    rating: number;
    review: string;
    created_at: number;
    first_name: string;
    last_name: string;
    image: string;
    disabled: number;
  }>(
    db,
    `SELECT r.rating, r.review, r.created_at, u.first_name, u.last_name, u.image, u.disabled
       FROM reviews r JOIN users u ON u.id = r.user_id
       WHERE r.course_id = ? ORDER BY r.created_at DESC LIMIT 30`,
    c.id,
  );
  // Asked for separately, since the user's own review may be older than the 30 listed.
  const mine = userId
    ? row<{ rating: number; review: string }>(
        db,
        'SELECT rating, review FROM reviews WHERE user_id = ? AND course_id = ?',
        userId,
        c.id,
      )
    : undefined;

  // Progress is computed from the lessons and completions already read, without another query, and
  // is null for someone not enrolled, where an enrolled beginner gets 0 percent.
  return {
    id: c.id,
    title: c.title,
    thumbnail: absolute(origin, c.thumbnail),
    category: c.category_name,
    rating: rating1(c.rating),
    rating_count: c.rating_count,
    students: c.students_base + c.enrolled,
    duration: duration(c.total_seconds),
    lessons: c.lesson_count,
    sections,
    progress: enrollment
      ? progressFrom(
          lessons.map((l) => ({ id: l.id, seconds: l.seconds, done: done.has(l.id) })),
          enrollment.last_lesson_id,
        )
      : null,
    is_purchased: purchased,
    is_free: c.price_cents <= 0,
    price: price(c.price_cents),
    price_htg: priceHtg(c.price_cents),
    is_wishlisted: userId
      ? !!row(db, 'SELECT 1 FROM wishlist WHERE user_id = ? AND course_id = ?', userId, c.id)
      : false,
    instructor: instructorRecord(db, origin, instructor, userId),
    reviews: reviews.map((r) => ({
      name: r.disabled ? 'Compte supprimé' : `${r.first_name} ${r.last_name}`.trim(),
      image: absolute(origin, r.image),
      date: r.created_at,
      rating: r.rating,
      review: r.review,
    })),
    my_review: mine ? { rating: mine.rating, review: mine.review } : null,
    can_review: purchased,
    shareable_link: `${origin}/courses/${c.id}`,
    preview_video_url: absolute(origin, c.preview_video),
    outcomes: jsonList(c.outcomes),
    requirements: jsonList(c.requirements),
    level: c.level,
    language: c.language,
    last_modified: c.last_modified,
    description: richText(c.description),
    short_description: c.short_description,
  };
}

export function followerCount(db: Db, instructor: UserRow): number {
  // COUNT returns one row even when nothing matches, hence the assertion. With a base of 100 and 5
  // follows the result is 105.
  const one = row<{
    n: number;
  }>(db, 'SELECT COUNT(*) AS n FROM follows WHERE instructor_id = ?', instructor.id)!;
  return instructor.followers_base + one.n;
}

/**
 * A visitor neither follows nor can follow, and instructors cannot follow themselves.
 */
function instructorRecord(db: Db, origin: string, t: UserRow, userId?: number): Record<string, unknown> {
  return {
    id: t.id,
    name: `${t.first_name} ${t.last_name}`.trim(),
    image: absolute(origin, t.image),
    title: t.title,
    verified: !!t.verified,
    followers: followerCount(db, t),
    is_following: userId
      ? !!row(db, 'SELECT 1 FROM follows WHERE follower_id = ? AND instructor_id = ?', userId, t.id)
      : false,
    can_follow: !!userId && userId !== t.id,
    biography: richText(t.biography),
  };
}

export function certificates(db: Db, origin: string, userId: number): Record<string, unknown>[] {
  // Widens COURSE_SELECT by replacing its opening "SELECT c.id,". If that constant stopped
  // starting with those exact words, replace would change nothing and the certificate columns
  // would be missing without any error here. The alias u is the instructor, so the signature is
  // the instructor's; s is the student.
  const found = rows<
    CourseRow & { code: string; template: number; issued_at: number; student_name: string; signature: string }
  >(
    db,
    `${COURSE_SELECT.replace(
      'SELECT c.id,',
      `SELECT cert.code, cert.template, cert.issued_at, u.signature,
       s.first_name || ' ' || s.last_name AS student_name, c.id,`,
    )}
     JOIN certificates cert ON cert.course_id = c.id JOIN users s ON s.id = cert.user_id
     WHERE cert.user_id = ? ORDER BY cert.issued_at DESC`,
    userId,
  );
  // Code, template and date come from the certificate, while the title, names, custom text and
  // duration are read from the current rows and follow later changes to them.
  return found.map((r) => ({
    course_id: r.id,
    course_title: r.title,
    student_name: r.student_name.trim(),
    instructor_name: r.instructor_name,
    completed_date: r.issued_at,
    code: r.code,
    template: r.template,
    signature_url: absolute(origin, r.signature),
    custom_text: r.certificate_text,
    category: r.category_name,
    lessons: r.lesson_count,
    duration: duration(r.total_seconds),
  }));
}

/** The newest notifications a learner is sent: older ones are not worth the answer's size. */
export const NOTIFICATIONS_SHOWN = 200;

export function notificationsOf(db: Db, userId: number): Record<string, unknown>[] {
  // Several notifications can share a created_at, so the id breaks the tie and keeps the newest
  // first.
  const found = rows<{
    id: number;
    type: string;
    title: string;
    description: string;
    created_at: number;
    is_read: number;
  }>(
    db,
    'SELECT id, type, title, description, created_at, is_read FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    userId,
    NOTIFICATIONS_SHOWN,
  );
  // All selected columns go out through the spread, so a column added to the query also reaches
  // the app.
  return found.map((n) => ({ ...n, is_read: !!n.is_read }));
}

/**
 * Counts beyond the list's limit: with 250 unread the answer is 250 although notificationsOf
 * returns 200.
 */
export function unreadCount(db: Db, userId: number): number {
  const one = row<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
    userId,
  )!;
  return one.n;
}

export function notify(
  db: Db,
  userId: number,
  type: string,
  title: string,
  description: string,
  actorId: number | null = null,
): void {
  // The statement does not set is_read, so a new row gets the table's default. The time is taken
  // here and not from the caller.
  run(
    db,
    'INSERT INTO notifications (user_id, actor_id, type, title, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    userId,
    actorId,
    type,
    title,
    description,
    now(),
  );
}

/**
 * Fields are named one by one so that the password hash, balance and account flags of the row stay
 * on the server.
 */
export function userRecord(origin: string, u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    image: absolute(origin, u.image),
    role: u.role,
    is_instructor: u.role === 'instructor',
    phone: u.phone,
  };
}
