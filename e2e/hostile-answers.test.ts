/*
 * Drives the web app against the dev server's real answers after altering chosen JSON fields in
 * transit. Each journey registers its changes with `changed` before it opens a page, since a route
 * catches just the requests made after it. Journeys that need an account also sign in before the
 * app loads. The hooks share `errors` with the journeys: it is replaced before a test and checked
 * after it, so a page that draws correctly still fails if an exception escaped.
 */
import type { Page } from '@playwright/test';

import { escapedErrors, expect, signInThroughApi, tab, test } from './fixtures';

// Answers of sizes and shapes no honest server sends, each of which blanked or froze a page of
// the web build: the page draws, and nothing escapes.

const DEEP_HTML = '<b>'.repeat(3000) + 'Tout au fond' + '</b>'.repeat(3000);
/** About a megabyte of right-to-left text. */
const RTL = 'مرحبا بالعالم '.repeat(40_000);
/**
 * Items are numbered from 0, so `many(3, f)` gives f(0), f(1), f(2).
 */
const many = <T>(n: number, item: (i: number) => T) => Array.from({ length: n }, (_, i) => item(i));

/** The real answer of `path`, changed by `change` on its way to the page. */
async function changed(page: Page, path: string, change: (answer: Record<string, any>) => void) {
  // Compares the whole pathname, so a query string such as `?course_id=3` doesn't prevent the
  // match, and a longer path that merely starts the same isn't caught.
  await page.route(
    (url) => url.pathname === `/${path}`,
    async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // `change` edits the parsed body in place; whatever it returns is ignored.
      change(body);
      // Passing `response` keeps the server's status and headers while `json` replaces the body.
      await route.fulfill({ response: answer, json: body });
    },
  );
}

// Every journey fails on an error that escapes the page.
let errors: string[] = [];
test.beforeEach(({ page }) => {
  // Listening starts before the journey navigates, because errors thrown earlier are not replayed
  // to a late listener.
  errors = escapedErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

test.describe('hostile answers', () => {
  test('rich text nested thousands deep: the course page and the whole app stay', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    await changed(page, 'api_app/course', (course) => {
      course.description = DEEP_HTML;
      course.instructor.biography = DEEP_HTML;
    });
    await page.goto(`${app}course/3`);
    await tab(page, 'À propos').click();
    // One match from the description and one from the biography: a count of 2 shows that neither
    // text was dropped.
    await expect(page.getByText('Tout au fond')).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Les bases du HTML et du CSS' })).toBeVisible();
  });

  test('a category with 10 000 sub-categories: the categories page draws, and its chips still lead to explore', async ({
    page,
    app,
  }) => {
    await changed(page, 'api_app/home', (home) => {
      home.categories[0].subs = many(10_000, (i) => ({
        id: 1000 + i,
        name: `Sous-catégorie ${i}`,
        course_count: i,
      }));
    });
    await page.goto(app);
    await page.getByRole('button', { name: 'Voir tout' }).first().click();
    await expect(page.getByRole('heading', { name: 'Catégories' })).toBeVisible();
    // The number in brackets is the item's `course_count`, equal to its index here. It also makes
    // the name unique: "Sous-catégorie 11 (11)" doesn't contain "Sous-catégorie 1 (1)".
    await page.getByRole('button', { name: 'Sous-catégorie 1 (1)' }).click();
    await expect(tab(page, 'Explorer')).toHaveAttribute('aria-selected', 'true');
  });

  test('a megabyte of right-to-left text in shown fields: the notifications and the categories draw', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    await changed(page, 'api_app/notifications', (answer) => {
      answer.notifications[0].title = RTL;
      answer.notifications[0].description = RTL;
    });
    // Registered before the first navigation because home is loaded under the notifications too,
    // and its categories feed the page opened last.
    await changed(page, 'api_app/home', (home) => {
      home.categories[0].name = RTL;
    });
    await page.goto(`${app}notifications`);
    // Home's category tile is in the page too, under the notifications: only the top page's
    // buttons are in reach.
    await page.getByRole('button').filter({ hasText: /مرحبا/ }).first().click();
    // The sheet of the one opened: its date, then the whole text.
    await expect(page.getByText(/^\d{1,2} \S+ \d{4} à \d{2}:\d{2}$/)).toBeVisible();
    await page.goto(`${app}categories`);
    await expect(page.getByRole('heading', { name: 'Catégories' })).toBeVisible();
    await expect(page.getByRole('button').filter({ hasText: /مرحبا/ }).first()).toBeVisible();
  });

  test('10 000 courses, certificates and menu groups: each tab draws its first ones', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    await changed(page, 'api_app/my_courses', (answer) => {
      const course = answer.courses[0];
      // Copies of a real course keep the fields the page expects, with distinct ids and titles. At
      // 10 percent they all count as in progress, hence "En cours (10000)" below.
      answer.courses = many(10_000, (i) => ({
        ...course,
        id: i,
        title: `Cours ${i}`,
        progress: { percent: 10 },
      }));
    });
    await changed(page, 'api_app/certificates', (answer) => {
      // Real values are reused for the date and the signature; `template` cycles through 1 to 4,
      // so index 3 gets 4 and index 4 gets 1 again.
      const { signature_url, completed_date } = answer.certificates[0];
      answer.certificates = many(10_000, (i) => ({
        course_id: i,
        course_title: `Certificat ${i}`,
        student_name: 'Anne Lafleur',
        completed_date,
        code: `VA-${i}`,
        template: 1 + (i % 4),
        signature_url,
      }));
    });
    await changed(page, 'api_app/menu', (answer) => {
      const group = answer.groups[0];
      answer.groups = many(10_000, (i) => ({ ...group, title: `Groupe ${i}` }));
    });
    await page.goto(`${app}my-courses`);
    await expect(page.getByRole('tab', { name: 'En cours (10000)' })).toBeVisible();
    // No other title matches: the numbers after 0 don't begin with a zero.
    await expect(page.getByRole('button', { name: /Cours 0/ }).first()).toBeVisible();
    await tab(page, 'Certificats').click();
    await expect(page.getByRole('button', { name: /Certificat 0/ }).first()).toBeVisible();
    await tab(page, 'Profil').click();
    await expect(page.getByText('Groupe 0', { exact: true })).toBeVisible();
  });
});
