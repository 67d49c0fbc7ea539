/*
 * Loads the app once and fails on uncaught page errors raised before the network goes idle.
 */
import { expect, test } from './fixtures';

test('the web app loads from the dev server without a script error', async ({ page, app }) => {
  const errors: string[] = [];
  // Listening starts before the navigation, or errors thrown during loading would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app);
  await expect(page).toHaveTitle(/Vantrel Academy/);
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
