// Writes the demo academy into an empty schema.
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { run } from '../db.ts';
import { certificateCode, hashPasswordForSeed } from '../security.ts';
import { CATEGORIES, COURSES, INSTRUCTORS, OUTCOMES, REQUIREMENTS, type CourseSeed } from './catalogue.ts';
import { planFor } from './lessons.ts';
import { COURSE } from './scenarios.ts';
import {
  DEVICE_USER,
  INSTRUCTOR_NOTIFICATIONS,
  INSTRUCTOR_PASSWORD,
  LEARNER,
  LEARNER_MESSAGES,
  LEARNER_NOTIFICATIONS,
  NEWCOMER,
  OTHER_LEARNERS,
  REVIEW_TEXTS,
  type DemoAccount,
  type NotificationSeed,
} from './people.ts';

/**
 * One table row as column name to bindable value; `insert` takes both the column list and the
 * values from it.
 */
type Row = Record<string, SQLInputValue>;

/**
 * Seconds, because `now` and the stored times built from it are in whole seconds.
 */
const DAY = 86400;
/**
 * Keyed by `CourseSeed.level`; the French plural completes "pour les …" in the short description.
 */
const LEVEL_WORDS = { beginner: 'débutants', intermediate: 'initiés', advanced: 'confirmés' };

/**
 * Picks the picture name without folder or extension, which the course insert adds. The first
 * match wins: the first course keeps its own picture even if it is a document, and a document in
 * `finance/crypto` gets `course-14`, not `course-13`.
 */
function thumbnailOf(index: number, c: CourseSeed, categoryImage: string): string {
  if (index === 0) return 'course-15';
  if (c.document) return 'course-14';
  return c.cat === 'finance/crypto' ? 'course-13' : categoryImage;
}

/**
 * Works from parents to children, since each step needs ids returned by earlier ones: categories
 * and users, then courses with sections and lessons, then enrolments, completions, reviews and
 * certificates. The schema must be empty, because later steps assume the course at index i
 * received id i + 1. Varied figures come from the course index by modulo rather than at random, so
 * they repeat from run to run; times are relative to the moment of seeding.
 */
export function seed(db: DatabaseSync): void {
  // Read once, so that the ages of all rows are measured from the same instant.
  const now = Math.floor(Date.now() / 1000);
  // Column names come from this file only; every value is a bound parameter.
  const insert = (table: string, values: Row): number => {
    // `Object.keys` and `Object.values` list properties in the same order, which keeps each
    // placeholder lined up with its column.
    const keys = Object.keys(values);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    // `lastInsertRowid` may be a number or a bigint; converting it gives callers a plain number to
    // use as a foreign key.
    return Number(run(db, sql, ...Object.values(values)).lastInsertRowid);
  };

  // Each property becomes one key/value row in `settings`, so a new setting needs no other change
  // here.
  const settings: Row = {
    app_build: '2025',
    app_url: '',
    app_notes: '',
    email_verification: '1',
    banner_title: 'Apprenez sans limites\navec Vantrel',
    banner_sub_title: 'Des cours de qualité pour développer vos compétences et réussir.',
  };
  for (const [key, value] of Object.entries(settings)) insert('settings', { key, value });
  // The words drawn in each banner's picture.
  [
    'Apprenez à votre rythme. Plus de 60 cours en français',
    'Nouveaux cours chaque mois. Finance, design, langues, code…',
    'Obtenez votre certificat. Partagez vos réussites',
  ].forEach((words, i) =>
    insert('banners', { image: `/media/banners/banner-${i + 1}.jpg`, words, position: i + 1 }),
  );

  // Categories: "web" and "web/html" name the top level and its sub-categories.
  const categoryIds = new Map<string, number>();
  // Holds sub-categories only. A course filed directly under a top-level category misses here and
  // takes that category's own name as its topic.
  const categoryNames = new Map<string, string>();
  CATEGORIES.forEach((cat, i) => {
    const id = insert('categories', {
      parent_id: null,
      name: cat.name,
      icon: cat.icon,
      thumbnail: cat.thumbnail ?? '',
      position: i,
    });
    categoryIds.set(cat.key, id);
    // The parent is inserted first because its id goes into `parent_id`. Positions restart at 0
    // under each parent.
    cat.subs.forEach(([key, name], j) => {
      const sub = insert('categories', { parent_id: id, name, icon: '', thumbnail: '', position: j });
      categoryIds.set(`${cat.key}/${key}`, sub);
      categoryNames.set(`${cat.key}/${key}`, name);
    });
  });

  // `extra` is spread last, so it overrides the defaults above it, such as `created_at`. An absent
  // `emailVerified` counts as verified; only an explicit `false` stores 0.
  const person = (account: DemoAccount, extra: Row = {}): number =>
    insert('users', {
      first_name: account.first,
      last_name: account.last,
      email: account.email,
      phone: account.phone ?? '',
      password_hash: hashPasswordForSeed(account.password),
      image: account.image ?? '',
      email_verified: account.emailVerified === false ? 0 : 1,
      device_check: account.deviceCheck ? 1 : 0,
      created_at: now - 200 * DAY,
      ...extra,
    });

  // Keeps the order of `INSTRUCTORS`, because courses point to their instructor by a 1-based `by`:
  // `by` 1 reads `instructorIds[0]`. That first entry alone gets a password, a phone number and a
  // balance (124550 cents, or 1245.50).
  const instructorIds = INSTRUCTORS.map((t, i) =>
    insert('users', {
      first_name: t.first,
      last_name: t.last,
      email: t.email,
      phone: i === 0 ? '+509 3400 5566' : '',
      // Only the demo instructor signs in; the others are catalogue entries.
      password_hash: i === 0 ? hashPasswordForSeed(INSTRUCTOR_PASSWORD) : '',
      role: 'instructor',
      image: `/media/people/instructor-${i + 1}.jpg`,
      title: t.title,
      biography: t.biography,
      verified: t.verified ? 1 : 0,
      signature: `/media/signatures/signature-${i + 1}.png`,
      followers_base: t.followers,
      students_base: t.students,
      balance_cents: i === 0 ? 124550 : 0,
      created_at: now - 900 * DAY,
    }),
  );
  const learner = person(LEARNER);
  // Overrides the usual 200 days, so this account looks one day old. Its id is not kept because
  // nothing else is attached to it.
  person(NEWCOMER, { created_at: now - DAY });
  const deviceUser = person(DEVICE_USER);
  // These accounts get no password here; they exist to own enrolments and reviews. The index keeps
  // each e-mail address distinct.
  const others = OTHER_LEARNERS.map(([first, last], i) =>
    insert('users', {
      first_name: first,
      last_name: last,
      email: `etudiant${i + 1}@vantrel.test`,
      created_at: now - (300 + i) * DAY,
    }),
  );

  // Courses with their sections and lessons; ids follow the order of COURSES (1, 2, …).
  const lessonIds = new Map<number, number[]>();
  COURSES.forEach((c, index) => {
    // `finance/crypto` gives `finance`; a key without a slash gives itself.
    const [top] = c.cat.split('/');
    const cat = CATEGORIES.find((k) => k.key === top);
    // A mistyped top-level key stops the seeding here rather than producing a course with no
    // matching category.
    if (!cat) throw new Error(`unknown category ${c.cat}`);
    const topic = categoryNames.get(c.cat) ?? cat.name;
    const short = `Un cours ${c.document ? 'à télécharger' : 'en vidéo'} pour les ${LEVEL_WORDS[c.level]} : ${topic.toLowerCase()}, expliqué simplement et avec des exemples d’Haïti et d’ailleurs.`;
    const description =
      `<p>${short}</p>` +
      `<p>Avec <strong>${c.title}</strong>, vous avancez à votre rythme, sur votre téléphone ou sur le site.</p>` +
      '<ul><li>Des leçons courtes</li><li>Des exercices corrigés</li><li>Un certificat à la fin</li></ul>';
    // The modulo terms spread values over the catalogue. At index 7, `students_base` is 2779 %
    // 2400 + 40 = 419 for a rated course, and the template is 7 % 4 + 1 = 4 unless the catalogue
    // sets one. Index 3 has an empty description, and every sixth course from index 5 has no
    // requirements, so both empty cases occur in the data.
    const courseId = insert('courses', {
      title: c.title,
      short_description: short,
      description: index === 3 ? '' : description,
      category_id: categoryIds.get(c.cat) ?? 0,
      instructor_id: instructorIds[c.by - 1],
      thumbnail: `/media/thumbs/${thumbnailOf(index, c, cat.courseImage)}.jpg`,
      price_cents: c.cents,
      level: c.level,
      language: c.language ?? 'français',
      outcomes: JSON.stringify(OUTCOMES.slice(0, 3 + (index % 3))),
      requirements: JSON.stringify(index % 6 === 5 ? [] : REQUIREMENTS.slice(0, 1 + (index % 3))),
      preview_video: c.preview ? '/media/open/preview.mp4' : '',
      is_document: c.document ? 1 : 0,
      certificate_template: c.template ?? (index % 4) + 1,
      certificate_text: c.certificateText ?? '',
      students_base: ((index * 397) % 2400) + (c.unrated ? 3 : 40),
      popularity: COURSES.length - index + ((index * 13) % 17),
      last_modified: now - (index * 9 + 2) * DAY,
    });
    const ids: number[] = [];
    // Runs through the whole course without restarting at each section, whereas a section's own
    // position is its rank in the course.
    let position = 0;
    planFor(index, c, topic).forEach((section, s) => {
      const sectionId = insert('sections', { course_id: courseId, title: section.title, position: s });
      for (const l of section.lessons) {
        // Ids are pushed in the same order as `position`, so entry n of the list is the lesson at
        // position n. The progress data below relies on this.
        ids.push(
          insert('lessons', {
            section_id: sectionId,
            course_id: courseId,
            position: position++,
            title: l.title,
            seconds: l.seconds,
            lesson_type: l.type,
            video_type: l.videoType ?? '',
            video_url: l.videoUrl ?? '',
            media_file: l.mediaFile ?? '',
            attachment_type: l.attachmentType ?? '',
            attachment: l.attachment ?? '',
            body: l.body ?? '',
            quiz: l.quiz ? JSON.stringify(l.quiz) : '',
            is_free: l.free ? 1 : 0,
          }),
        );
      }
    });
    lessonIds.set(courseId, ids);
  });

  // `daysAgo` dates the last access, and the enrolment itself is 20 days older: 90 means enrolled
  // 110 days ago. `lastLesson` stays 0 when no lesson to resume is given.
  const enroll = (userId: number, courseId: number, daysAgo: number, lastLesson = 0): void => {
    // Turns an id back into a catalogue index, which holds only while ids run 1, 2, … in the order
    // of `COURSES`. The price then decides between a purchase and a free enrolment.
    const cents = COURSES[courseId - 1].cents;
    insert('enrollments', {
      user_id: userId,
      course_id: courseId,
      kind: cents > 0 ? 'purchase' : 'free',
      amount_cents: cents,
      last_lesson_id: lastLesson,
      last_access: now - daysAgo * DAY,
      created_at: now - (daysAgo + 20) * DAY,
    });
  };
  // Completes the first `count` lessons in course order, ten minutes apart, starting `daysAgo`
  // days back. A count above the number of lessons simply completes them all.
  const complete = (userId: number, courseId: number, count: number, daysAgo: number): void => {
    (lessonIds.get(courseId) ?? []).slice(0, count).forEach((lessonId, i) => {
      insert('completions', {
        user_id: userId,
        lesson_id: lessonId,
        completed_at: now - daysAgo * DAY + i * 600,
      });
    });
  };
  const lessonsOf = (courseId: number): number[] => lessonIds.get(courseId) ?? [];

  // Other learners: enrolments, and reviews on the courses that have ratings.
  const ratings = [5, 4, 5, 3, 4, 5, 4, 2, 5, 4, 5, 3];
  COURSES.forEach((c, index) => {
    const courseId = index + 1;
    // An unrated course gets one enrolment; the others get 2 to 6.
    const count = c.unrated ? 1 : 2 + (index % 5);
    for (let k = 0; k < count; k++) {
      // Takes consecutive learners and wraps round: index 11 with three enrolments uses learners
      // 11, 0 and 1. With at most 6 picks from 12 learners, nobody is enrolled twice in a course.
      const userId = others[(index + k) % others.length];
      enroll(userId, courseId, 10 + k);
      // The enrolment stays, but without a review the course has no rating.
      if (c.unrated) continue;
      // For index 4 and k = 2, the rating is entry 14 % 12 = 2, a 5, and the review is 5 + 4 + 14
      // = 23 days old.
      insert('reviews', {
        user_id: userId,
        course_id: courseId,
        rating: ratings[(index * 3 + k) % ratings.length],
        review: REVIEW_TEXTS[(index + k) % REVIEW_TEXTS.length],
        created_at: now - (5 + index + k * 7) * DAY,
      });
    }
  });

  // The demo learner: courses in progress, four finished with their certificates.
  enroll(learner, COURSE.discovery, 0, lessonsOf(COURSE.discovery)[2]);
  // Lessons 0 and 1 are done, which matches the resume point at index 2, the first one still open.
  complete(learner, COURSE.discovery, 2, 1);
  // A rating of 0 means no review is written; an empty text with a rating is still a review.
  const finished: [courseId: number, daysAgo: number, rating: number, review: string][] = [
    [COURSE.budget, 90, 5, 'Très utile, j’ai enfin un budget qui tient !'],
    [COURSE.english, 60, 4, ''],
    [COURSE.branding, 30, 0, ''],
    [COURSE.nutrition, 8, 0, ''],
  ];
  for (const [courseId, daysAgo, rating, review] of finished) {
    enroll(learner, courseId, daysAgo);
    complete(learner, courseId, lessonsOf(courseId).length, daysAgo);
    insert('certificates', {
      user_id: learner,
      course_id: courseId,
      // One certificate from before today's numbering keeps its space and slash (file names drop them).
      code: courseId === COURSE.english ? 'VA 2024/0042' : certificateCode(),
      template: COURSES[courseId - 1].template ?? 1,
      issued_at: now - daysAgo * DAY + 3600,
    });
    // Zero is falsy, so the last two finished courses stay open for the learner to review.
    if (rating) {
      insert('reviews', {
        user_id: learner,
        course_id: courseId,
        rating,
        review,
        created_at: now - daysAgo * DAY,
      });
    }
  }
  const android = lessonsOf(COURSE.android);
  // 0.01 day is 864 seconds, about 14 minutes ago: the learner's latest access after the discovery
  // course. It resumes at the last lesson, the one left undone below.
  enroll(learner, COURSE.android, 0.01, android[android.length - 1]);
  complete(learner, COURSE.android, android.length - 1, 2);
  const business = lessonsOf(COURSE.business);
  // The same rounded number serves as index and as count. With 10 lessons it is 4: lessons 0 to 3
  // are completed and the learner resumes at index 4, the next one. Change both lines together.
  enroll(learner, COURSE.business, 3, business[Math.floor(business.length * 0.4)]);
  complete(learner, COURSE.business, Math.floor(business.length * 0.4), 4);
  enroll(learner, COURSE.photo, 6);
  complete(learner, COURSE.photo, 1, 6);
  insert('wishlist', { user_id: learner, course_id: COURSE.javascript, created_at: now - 4 * DAY });
  insert('wishlist', { user_id: learner, course_id: COURSE.react, created_at: now - 2 * DAY });
  insert('follows', { follower_id: learner, instructor_id: instructorIds[0] });

  // Ages are given in minutes, hence the factor 60.
  const notify = (userId: number, list: NotificationSeed[]): void => {
    for (const n of list) {
      insert('notifications', {
        user_id: userId,
        type: n.type,
        title: n.title,
        description: n.description,
        created_at: now - n.age * 60,
        is_read: n.read ? 1 : 0,
      });
    }
  };
  notify(learner, LEARNER_NOTIFICATIONS);
  notify(instructorIds[0], INSTRUCTOR_NOTIFICATIONS);
  LEARNER_MESSAGES.forEach(([sender, body], i) =>
    insert('messages', { user_id: learner, sender, body, created_at: now - (i + 1) * 7200 }),
  );

  // The device-check account has a course under way, so that signing in shows something.
  enroll(deviceUser, COURSE.htmlCss, 1, lessonsOf(COURSE.htmlCss)[1]);
  // One lesson done, with the resume point on the second.
  complete(deviceUser, COURSE.htmlCss, 1, 1);
}
