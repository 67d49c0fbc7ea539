import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

type Dev = {
  /** A fresh seeded database. */
  reset(): Promise<void>;
  /** Codes and links "e-mailed" by the server, newest first. */
  outbox(): Promise<{ to: string; subject: string; code?: string; link?: string }[]>;
  settings(values: Record<string, unknown>): Promise<void>;
  faults(fault: Record<string, unknown>): Promise<void>;
};

function devRoutes(request: APIRequestContext, site: string): Dev {
  const post = async (path: string, data?: object) => {
    const r = await request.post(`${site}${path}`, { data: data ?? {} });
    expect(r.ok(), `${path} answered ${r.status()}`).toBeTruthy();
  };
  return {
    reset: () => post('/__dev/reset'),
    async outbox() {
      const r = await request.get(`${site}/__dev/outbox`);
      return r.json();
    },
    settings: (values) => post('/__dev/settings', values),
    faults: (fault) => post('/__dev/faults', fault),
  };
}

export const test = base.extend<{ site: string; dev: Dev; app: string }>({
  site: async ({}, use) => use(process.env.E2E_SITE_URL!),
  dev: async ({ request, site }, use) => use(devRoutes(request, site)),
  // The app's address, on a freshly reset database.
  app: async ({ dev, site }, use) => {
    await dev.reset();
    await use(`${site}/app/`);
  },
});

export { expect };

export const LEARNER = { email: 'learner@vantrel.test', password: 'apprendre123' };

/** A tab of the bottom bar. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * A lesson of the course plan, by its title: its row is named by all it shows (state, title,
 * preview, duration), the way a screen reader reads it.
 */
export const lesson = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`(^|\\s)${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`),
  });

/** A lesson row's own download button (beside the row, which opens the lesson). */
export const downloadOf = (page: Page, title: string, label: string) =>
  lesson(page, title).locator('xpath=../..').getByRole('button', { name: label, exact: true });

/** The first course of the "Mes cours" tab, by its line of lessons done. */
export const myFirstCourse = (page: Page) =>
  page
    .getByText(/leçons terminées/)
    .filter({ visible: true })
    .first();

/** A text as a person sees it: tabs that are not shown stay in the page, invisible. */
export const seen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A labelled field of the shown page: pages under the top one stay in the document, hidden. */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// Where the web build keeps the session: the token in the secure store's stand-in, the other
// fields as plain preferences.
const SESSION_KEYS = {
  token: 'vantrel.secure.token',
  fields: ['user_id', 'first_name', 'last_name', 'email', 'image'].map((key) => [key, `vantrel.${key}`]),
};

/**
 * Signs an account (the demo learner by default) in through the API and hands the session to the
 * app before it starts; resolves with the session's token.
 */
export async function signInThroughApi(
  page: Page,
  request: APIRequestContext,
  site: string,
  account: { email: string; password: string } = LEARNER,
): Promise<string> {
  const reply = await request.post(`${site}/api_app/login`, { form: account });
  const session = await reply.json();
  expect(session.validity).toBe(1);
  await page.addInitScript(
    ({ s, keys }) => {
      localStorage.setItem(keys.token, s.token);
      for (const [field, key] of keys.fields) localStorage.setItem(key, String(s[field]));
    },
    { s: session, keys: SESSION_KEYS },
  );
  return session.token as string;
}

/**
 * Resolves once the page has drawn a frame and then found itself with nothing left to do: the
 * answers it had received have been handled, and whatever they show is on screen.
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestIdleCallback(() => done()))),
  );
}

/** The errors that escape the page, as they happen: uncaught exceptions and unhandled rejections. */
export function escapedErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Resolves once the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * A finger on the touch screen at x = 195: `drag(to)` puts it down at y = `from` (200 unless told)
 * and moves it down to `to` in steps of 20 px, a frame apart; `release()` lifts it.
 */
export async function finger(page: Page, from = 200) {
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  return {
    async drag(to: number) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let y = from + 20; y <= to; y += 20) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
        await nextFrame(page);
      }
    },
    release: () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** From the app's start, finds the course in the catalogue and opens its page. */
export async function openCourse(page: Page, app: string, search: string, title: string) {
  await page.goto(app);
  await findCourse(page, search, title);
}

/** From the shell, finds the course in the explore tab and opens its page. */
export async function findCourse(page: Page, search: string, title: string) {
  await page.getByRole('tab', { name: 'Explorer', exact: true }).click();
  // The results change once the search has gone through: wait for that before tapping.
  const count = page.getByText(/^\d+ cours disponibles?$/);
  const all = await count.textContent();
  await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill(search);
  await expect(count).not.toHaveText(all ?? '');
  await page.getByRole('button', { name: title }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}
