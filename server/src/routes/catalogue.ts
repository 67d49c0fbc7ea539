// The storefront: home, explore (search), the account menu and the app version.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { fold, setting, type Db, row, rows, whileUnchanged } from '../db.ts';
import { absolute, int, paramsOf, text } from '../http.ts';
import {
  COURSE_SELECT,
  courseById,
  courseSummaries,
  progressByCourse,
  unreadCount,
  type CourseRow,
  type Progress,
  type UserRow,
} from '../records.ts';
import { optionalUser } from '../sessions.ts';

/**
 * A null `parent_id` marks a top category; any other value names the category it is shown under.
 */
interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  icon: string;
  thumbnail: string;
}

/**
 * Builds the home page's tree from two queries, then joins them in memory, so the number of
 * queries does not grow with the categories. Both filters keep the order of `found`, so position
 * then id orders the top categories and their subs alike. Two levels are read: a category placed
 * under a sub is not listed.
 */
function categoryTree(db: Db, origin: string): Record<string, unknown>[] {
  const found = rows<CategoryRow>(
    db,
    'SELECT id, parent_id, name, icon, thumbnail FROM categories ORDER BY position, id',
  );
  // GROUP BY gives no row for a category without courses, which is why the lookups below fall back
  // to 0. Document courses are counted too, since nothing filters on `is_document`.
  const counts = new Map(
    rows<{
      id: number;
      n: number;
    }>(db, 'SELECT category_id AS id, COUNT(*) AS n FROM courses GROUP BY category_id').map((r) => [
      r.id,
      r.n,
    ]),
  );
  return found
    .filter((r) => r.parent_id === null)
    .map((top) => {
      const subs = found
        .filter((r) => r.parent_id === top.id)
        .map((s) => ({ id: s.id, name: s.name, course_count: counts.get(s.id) ?? 0 }));
      // A top category's count covers its own courses and those of its subs: 2 of its own with
      // subs of 3 and 0 gives 5.
      return {
        id: top.id,
        name: top.name,
        icon: top.icon,
        thumbnail: absolute(origin, top.thumbnail),
        course_count: (counts.get(top.id) ?? 0) + subs.reduce((sum, s) => sum + s.course_count, 0),
        subs,
      };
    });
}

/**
 * Makes typed text match literally inside a LIKE pattern: `50%_a` becomes `50\%\_a`. The backslash
 * is in the same set, so one typed by the user is doubled in the same pass. It works only with the
 * ESCAPE clause of the explore query, because SQLite's LIKE has no escape character by default.
 */
function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => '\\' + c);
}

/**
 * A visitor gets one group, a signed-in user three and an instructor a fourth. The `user/…` paths
 * are the ones registered in site-account.ts, so a path changed here has to change there too.
 */
function menuGroups(db: Db, user: UserRow | undefined): Record<string, unknown>[] {
  if (!user) {
    return [
      {
        title: 'Vantrel Academy',
        items: [
          { title: 'Boutique', path: 'store', icon: 'bundle', badge: 0 },
          { title: 'Devenir instructeur', path: 'home/become_an_instructor', icon: 'instructor', badge: 0 },
        ],
      },
    ];
  }
  // Binds the user's id as the sole parameter, so the SQL given must hold exactly one placeholder.
  // COUNT without GROUP BY yields one row even when nothing matches, which is what the `!` relies
  // on.
  const count = (sql: string): number => row<{ n: number }>(db, sql, user.id)!.n;
  const wishlist = count('SELECT COUNT(*) AS n FROM wishlist WHERE user_id = ?');
  // Opening the messages page sets `is_read` to 1, so this badge falls to 0 at the next menu
  // request.
  const messages = count('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0');
  const groups: Record<string, unknown>[] = [
    {
      title: 'Mes cours',
      items: [
        { title: 'Mes cours', path: 'user/my_courses', icon: 'courses', badge: 0 },
        { title: 'Liste de souhaits', path: 'user/wishlist', icon: 'heart', badge: wishlist },
        { title: 'Historique d’achats', path: 'user/purchase_history', icon: 'history', badge: 0 },
        { title: 'Mes certificats', path: 'user/certificates', icon: 'badge', badge: 0 },
      ],
    },
    {
      title: 'Communauté',
      items: [
        { title: 'Messages', path: 'user/messages', icon: 'message', badge: messages },
        { title: 'Abonnements', path: 'user/followings', icon: 'followings', badge: 0 },
        { title: 'Affiliation', path: 'user/affiliate', icon: 'affiliate', badge: 0 },
      ],
    },
    {
      title: 'Compte',
      items: [
        { title: 'Mon profil', path: 'user/profile', icon: 'profile', badge: 0 },
        { title: 'Tableau de bord', path: 'user/dashboard', icon: 'dashboard', badge: 0 },
        { title: 'Support', path: 'user/support', icon: 'support', badge: 0 },
      ],
    },
  ];
  if (user.role === 'instructor') {
    groups.push({
      title: 'Espace instructeur',
      items: [
        { title: 'Tableau de bord instructeur', path: 'instructor/dashboard', icon: 'instructor', badge: 0 },
        { title: 'Gérer mes cours', path: 'instructor/courses', icon: 'manager', badge: 0 },
        { title: 'Ajouter un cours', path: 'instructor/course_add', icon: 'add', badge: 0 },
        { title: 'Rapports de ventes', path: 'instructor/sales_report', icon: 'report', badge: 0 },
        { title: 'Paiements', path: 'instructor/payout', icon: 'payout', badge: 0 },
      ],
    });
  }
  return groups;
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // `where` is put into the SQL as it stands, so values must go through `params`, one for each
  // placeholder. It may also carry ORDER BY and LIMIT, and it uses the aliases set by
  // COURSE_SELECT (`c`, `cat`, `top`, `u`).
  const courses = (where: string, ...params: (string | number)[]): CourseRow[] =>
    rows<CourseRow>(db, `${COURSE_SELECT} ${where}`, ...params);

  app.get('/api_app/home', async (req) => {
    const user = optionalUser(db, text(paramsOf(req), 'auth_token'));
    const origin = ctx.origin;
    // The student figure adds the courses' base numbers to the student accounts: 1200 and 35 give
    // 1235. SUM over no courses is NULL and would make the whole sum NULL, hence the COALESCE. AVG
    // over no reviews is NULL as well, and the answer below turns that into 0.
    const stats = whileUnchanged(db, 'platform figures', () =>
      row<{ students: number; instructors: number; courses: number; rating: number | null }>(
        db,
        `SELECT (SELECT COALESCE(SUM(students_base), 0) FROM courses) + (SELECT COUNT(*) FROM users WHERE role = 'student') AS students,
           (SELECT COUNT(*) FROM users WHERE role = 'instructor') AS instructors,
           (SELECT COUNT(*) FROM courses) AS courses,
           (SELECT ROUND(AVG(rating), 1) FROM reviews) AS rating`,
      )!,
    );
    // The learner's progress in every course they have, for the cards and the course to resume.
    let progress = new Map<number, Progress>();
    // Stays null for a visitor, for a learner without courses and for one who has finished them
    // all.
    let resume: Record<string, unknown> | null = null;
    if (user) {
      // The order matters: the search for the course to resume takes the first match, so the
      // latest access has to come first.
      const recent = rows<{ course_id: number }>(
        db,
        'SELECT course_id FROM enrollments WHERE user_id = ? ORDER BY last_access DESC',
        user.id,
      ).map((e) => e.course_id);
      progress = progressByCourse(db, user.id, recent);
      // With courses at 100, 40 and 0 percent, latest first, the one at 40 is resumed. A course
      // absent from the map counts as 0 and so as unfinished.
      const open = recent.find((id) => (progress.get(id)?.percent ?? 0) < 100);
      const course = open === undefined ? undefined : courseById(db, open);
      if (course) resume = courseSummaries(origin, [course], progress)[0];
    }
    const banners = rows<{ image: string; words: string }>(
      db,
      'SELECT image, words FROM banners ORDER BY position',
    );
    // The popular list stops at 24 courses while the documents have no limit; the id breaks ties
    // in popularity, so equal courses keep a fixed order. The categories' key contains the origin
    // because the thumbnail addresses in the tree are built from it.
    return {
      banners: banners.map((b) => absolute(origin, b.image)),
      // By position: what each banner's picture says, for screen readers.
      banner_texts: banners.map((b) => b.words),
      banner_title: setting(db, 'banner_title', ''),
      banner_sub_title: setting(db, 'banner_sub_title', ''),
      platform_stats: { ...stats, rating: stats.rating ?? 0 },
      categories: whileUnchanged(db, `categories for ${origin}`, () => categoryTree(db, origin)),
      popular: courseSummaries(
        origin,
        courses('WHERE c.is_document = 0 ORDER BY c.popularity DESC, c.id LIMIT 24'),
        progress,
      ),
      documents: courseSummaries(
        origin,
        courses('WHERE c.is_document = 1 ORDER BY c.popularity DESC, c.id'),
        progress,
      ),
      resume,
      unread_notifications: user ? unreadCount(db, user.id) : 0,
    };
  });

  app.get('/api_app/explore', async (req) => {
    const p = paramsOf(req);
    // The search text is folded here and the columns are folded in the SQL, so both sides compare
    // in the same form. Trimming first makes a search of blanks count as no search.
    const search = fold(text(p, 'q').trim());
    // A category of 0 switches the filter off. Otherwise a course matches by its own category or
    // by that category's parent, so choosing a top category also finds the courses of its subs;
    // this is why the value is bound three times.
    const category = int(p, 'category_id');
    const inCategory = 'WHERE (? = 0 OR c.category_id = ? OR cat.parent_id = ?)';
    const order = 'ORDER BY c.popularity DESC, c.id';
    // No search text matches every course: the folding of four texts per course is left out.
    const q = '%' + escapeLike(search) + '%';
    // Parameters are bound by position: the category three times, then the pattern once for each
    // of the four texts. A condition added to the SQL needs its value at the same place in this
    // list.
    const found = search
      ? courses(
          `${inCategory}
             AND (fold(c.title) LIKE ? ESCAPE '\\' OR fold(cat.name) LIKE ? ESCAPE '\\'
               OR fold(COALESCE(top.name, '')) LIKE ? ESCAPE '\\'
               OR fold(u.first_name || ' ' || u.last_name) LIKE ? ESCAPE '\\')
           ${order}`,
          category,
          category,
          category,
          q,
          q,
          q,
          q,
        )
      : courses(`${inCategory} ${order}`, category, category, category);
    // There is no paging, so `total` equals the length of the list sent.
    return { courses: courseSummaries(ctx.origin, found), total: found.length };
  });

  app.get('/api_app/menu', async (req) => {
    const user = optionalUser(db, text(paramsOf(req), 'auth_token'));
    return { groups: menuGroups(db, user) };
  });

  // A stored build that is not a number gives NaN, which `|| 0` turns into 0, so the app receives
  // a number in any case.
  app.get('/api_app/app_version', async () => ({
    build: Number(setting(db, 'app_build', '2025')) || 0,
    url: setting(db, 'app_url', ''),
    notes: setting(db, 'app_notes', ''),
  }));
}
