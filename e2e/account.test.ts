/*
 * Changes a learner's account through the screens, then confirms the effect somewhere else: on
 * another page, after a reload, by signing in again or by asking the API. Each test signs in
 * through the API in its own body, when the `app` fixture is already set up, and goes to the page
 * only after that. The deletion works on an account it creates itself, so the shared learner is
 * left alone. The last group holds back the profile's answer to place a press and its release on
 * either side of its arrival.
 */
import type { Page } from '@playwright/test';

import { expect, field, LEARNER, seen, signInThroughApi, tab, test } from './fixtures';

/**
 * The exact match is essential: "Supprimer" is also the start of "Supprimer mon compte" and
 * "Supprimer définitivement", which are different buttons in the deletion steps.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens the settings from the profile tab's gear. */
async function openSettings(page: Page) {
  // The labels are the French ones, so this helper fits only while the app is in French; the
  // Haitian Creole part below takes the same steps by hand.
  await tab(page, 'Profil').click();
  await button(page, 'Paramètres').click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

/** Reads the bell's unread count from its label ("Notifications (5)"; none without a badge). */
async function unreadOnBell(page: Page): Promise<number> {
  const bell = page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true });
  const label = (await bell.getAttribute('aria-label')) ?? '';
  // For "Notifications (5)" the group captures "5" and the result is 5. Without parentheses, or
  // without a label at all, the fallback gives 0. The label is read only once, so a caller that
  // expects a change has to poll.
  return Number(/\((\d+)\)/.exec(label)?.[1] ?? 0);
}

test.describe('account', () => {
  test('the language picker rebuilds the app from the splash in Haitian Creole, and back', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    await page.goto(app);
    // The page says which language it speaks, for screen readers and translators.
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'fr');
    await openSettings(page);
    await button(page, 'Langue — 🇫🇷 Français').click();
    await expect(page.getByText('Choisir la langue')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Français' })).toBeChecked();
    await page.getByRole('radio', { name: 'Kreyòl Ayisyen' }).click();

    // The splash passes quickly, so it has to be looked for right after the choice, before the
    // tabs are checked.
    await expect(page.getByRole('img', { name: 'Vantrel Academy' })).toBeVisible();
    for (const label of ['Akèy', 'Chèche', 'Kou pa mwen', 'Sètifika', 'Pwofil']) {
      await expect(tab(page, label)).toBeVisible();
    }
    // Names match by substring when `exact` is not set, so this rules out both "Paramèt" and the
    // French "Paramètres": the rebuilt app is not showing the settings from which the language was
    // chosen.
    await expect(page.getByRole('heading', { name: 'Paramèt' })).toHaveCount(0);
    await expect(html).toHaveAttribute('lang', 'ht');

    // The choice outlives a reload; then back to French the same way.
    await page.reload();
    await tab(page, 'Pwofil').click();
    // The gear's own name stays French while the rest is in Haitian Creole, hence "Paramètres"
    // between two translated labels.
    await button(page, 'Paramètres').click();
    await expect(page.getByRole('heading', { name: 'Paramèt' })).toBeVisible();
    await button(page, 'Lang — 🇭🇹 Kreyòl Ayisyen').click();
    await expect(page.getByText('Chwazi lang')).toBeVisible();
    await page.getByRole('radio', { name: 'Français' }).click();
    await expect(page.getByRole('img', { name: 'Vantrel Academy' })).toBeVisible();
    for (const label of ['Accueil', 'Explorer', 'Mes cours', 'Certificats', 'Profil']) {
      await expect(tab(page, label)).toBeVisible();
    }
    await expect(html).toHaveAttribute('lang', 'fr');
  });

  test('a new first name shows in the drawer, and a picture is uploaded at 800 px', async ({
    page,
    app,
    request,
    site,
  }) => {
    // The token is kept for the request at the end, which asks the server which picture it has
    // stored.
    const token = await signInThroughApi(page, request, site);
    await page.goto(app);
    await tab(page, 'Profil').click();
    await expect(seen(page, 'Anne Lafleur')).toBeVisible();
    await button(page, 'Modifier le profil').click();
    await expect(page.getByRole('heading', { name: 'Modifier le profil' })).toBeVisible();
    // The server's values replace the stored ones once they arrive.
    await expect(field(page, 'Téléphone')).not.toHaveValue('');
    await field(page, 'Prénom').fill('Annie');
    await button(page, 'Enregistrer').click();
    await expect(page.getByText('Profil mis à jour')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Modifier le profil' })).toHaveCount(0);
    await expect(seen(page, 'Annie Lafleur')).toBeVisible();

    await tab(page, 'Accueil').click();
    await button(page, 'Menu').click();
    await expect(seen(page, 'Annie Lafleur')).toBeVisible();
    await button(page, 'Accueil').click();

    // A 1600 × 1200 picture, drawn by the browser itself.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1D5BD8';
      ctx.fillRect(0, 0, 1600, 1200);
      ctx.fillStyle = '#F5A623';
      ctx.fillRect(400, 300, 800, 600);
      // A data URL is a prefix, a comma and the base64 data. Keeping the part after the comma
      // gives text that `Buffer.from` can decode into the file handed to the chooser.
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await tab(page, 'Profil').click();
    await button(page, 'Modifier le profil').click();
    await button(page, 'Changer la photo').click();
    // Starts listening before the click and is awaited only after it. Waiting for the event after
    // the click could miss it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choisir dans la galerie').click();
    await (
      await chooser
    ).setFiles({ name: 'grand.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(page.getByText('Photo de profil mise à jour')).toBeVisible();

    const profile = await (await request.get(`${site}/api_app/profile?auth_token=${token}`)).json();
    const image: string = profile.user.image;
    expect(image).toContain('/uploads/');
    // `decode` settles once the image is ready; before that its natural width and height could
    // still be 0. The expected result halves both sides, 1600 × 1200 to 800 × 600, so the 4:3
    // shape is kept.
    const size = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, image);
    expect(size).toEqual([800, 600]);
  });

  test('a changed password is the one to sign in with', async ({ page, app, request, site }) => {
    await signInThroughApi(page, request, site);
    await page.goto(app);
    await openSettings(page);
    await button(page, 'Changer le mot de passe').click();
    await field(page, 'Mot de passe actuel').fill(LEARNER.password);
    await field(page, 'Nouveau mot de passe').fill('nouveau-secret');
    await field(page, 'Confirmer le mot de passe').fill('nouveau-secret');
    await button(page, 'Enregistrer').click();
    await expect(page.getByText('Mot de passe modifié')).toBeVisible();

    await button(page, 'Se déconnecter').click();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Profil').click();
    await button(page, 'Se connecter').click();
    await field(page, 'Adresse email').fill(LEARNER.email);
    await field(page, 'Mot de passe').fill(LEARNER.password);
    // The old password is tried first, and its refusal proves that the change took effect. The
    // email stays in the form after the error, so only the password is filled in again for the
    // second attempt.
    await button(page, 'Se connecter').click();
    await expect(page.getByRole('alert')).toHaveText('Email ou mot de passe incorrect.');
    await field(page, 'Mot de passe').fill('nouveau-secret');
    await button(page, 'Se connecter').click();
    await expect(seen(page, 'Anne Lafleur')).toBeVisible();
  });

  test('reading a notification lowers the bell count', async ({ page, app, request, site }) => {
    await signInThroughApi(page, request, site);
    await page.goto(app);
    await tab(page, 'Profil').click();
    await expect(seen(page, 'Ma progression globale')).toBeVisible();
    const before = await unreadOnBell(page);
    // With at least 2 unread, reading one leaves a number on the bell. Starting from 1, the
    // expected 0 would look the same as a badge that had not loaded.
    expect(before).toBeGreaterThan(1);

    await page
      .getByRole('button', { name: /^Notifications/ })
      .filter({ visible: true })
      .click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    const unread = page.getByLabel('Non lue', { exact: true }).filter({ visible: true });
    // Ties the two displays together: the list has to show as many unread marks as the bell
    // announced.
    await expect(unread).toHaveCount(before);
    // The first unread tile: the card holding the first dot.
    await page.getByRole('button').filter({ has: unread.first() }).first().click();
    // A locator is looked up afresh at each use, so the same `unread` now counts one mark fewer.
    await expect(unread).toHaveCount(before - 1);
    await page.keyboard.press('Escape');
    await button(page, 'Retour').click();

    // The bell may catch up a little after the return to the profile, so its label is read
    // repeatedly until the number fits.
    await expect.poll(() => unreadOnBell(page)).toBe(before - 1);
  });

  test('deleting a throw-away account signs out onto the home tab', async ({
    page,
    app,
    dev,
    request,
    site,
  }) => {
    const account = { email: 'jetable@vantrel.test', password: 'jetable123' };
    // With email verification off, the account can sign in straight after signing up, which the
    // next steps depend on.
    await dev.settings({ email_verification: false });
    const signup = await request.post(`${site}/api/signup`, {
      form: { first_name: 'Jet', last_name: 'Able', ...account },
    });
    expect((await signup.json()).validity).toBe(true);
    await signInThroughApi(page, request, site, account);
    await page.goto(app);
    await openSettings(page);
    await button(page, 'Supprimer mon compte').click();
    await field(page, 'Confirmez avec votre mot de passe').fill(account.password);
    await button(page, 'Supprimer définitivement').click();
    // The first button only opens this question; nothing is deleted until "Supprimer" is pressed
    // in it.
    await expect(page.getByText('Supprimer le compte ?')).toBeVisible();
    await button(page, 'Supprimer').click();

    await expect(page.getByText('Votre compte a été supprimé.')).toBeVisible();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Paramètres' })).toHaveCount(0);
    await tab(page, 'Profil').click();
    await expect(seen(page, 'Connexion requise')).toBeVisible();
    const again = await request.post(`${site}/api_app/login`, { form: account });
    // The same email and password must no longer open a session. Note the two forms of success:
    // the sign-up above reports `true`, while the login is compared with the number 1.
    expect((await again.json()).validity).not.toBe(1);
  });
});

// The route below must hold the page's own request: the app's service worker would answer it
// where no page route sees it.
test.describe('the profile as it arrives', () => {
  test.use({ serviceWorkers: 'block' });

  test('a tap on the gear that begins as the profile arrives opens the settings', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    // The function given to a promise runs at once, so `answer` is set before anyone calls it. The
    // compiler cannot see that, hence the "!".
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/api_app\/profile\b/, async (route) => {
      // Every matching request waits on the same promise. After `answer()` is called it stays
      // resolved, so later requests pass without delay.
      await held;
      await route.continue();
    });
    await page.goto(app);
    await tab(page, 'Profil').click();
    const gear = button(page, 'Paramètres');
    // The position is measured while the profile is still loading, and the mouse then works by
    // coordinates. The release lands on whatever is at that point by then, as a finger would.
    const box = await gear.boundingBox();
    if (!box) throw new Error('no gear while the profile loads');
    // The finger goes down on the loading page's gear and comes up on the loaded page's.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    answer();
    // Must sit between press and release, since this is when the loaded page takes over. A browser
    // sends the gear a click only if both land on it, so the settings open only if the gear
    // survives the change in the same place.
    await expect(seen(page, 'Ma progression globale')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  });
});
