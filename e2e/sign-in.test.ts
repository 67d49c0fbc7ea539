/*
 * Walks through the app's sign-in page in a browser: plain sign-in, refusals, registration,
 * confirmation of a new device, and how the form fields look and are announced. Tests reach the
 * page through openSignIn, and the flows that succeed finish with signedInShell, which checks the
 * tabs behind it. Flows that need a code take it from the dev server's outbox once the form that
 * triggers it has been submitted.
 */
import type { Page } from '@playwright/test';

import { expect, field, seen, tab, test } from './fixtures';

/** From a fresh start, the profile tab's prompt opens the sign-in page. */
async function openSignIn(page: Page, app: string) {
  await page.goto(app);
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Bon retour !')).toBeVisible();
}

/**
 * Submits the form without waiting for a result, because callers expect different ones: the
 * signed-in shell, an alert or the new-device step.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Adresse email').fill(email);
  await field(page, 'Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Back on the shell, signed in: the session-bound tabs were rebuilt without their prompt. */
async function signedInShell(page: Page) {
  // A count of zero asks for the greeting to be gone from the DOM, not just hidden. Waiting for it
  // first keeps the tab clicks below from racing the sign-in request.
  await expect(page.getByText('Bon retour !')).toHaveCount(0);
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  for (const label of ['Profil', 'Mes cours', 'Certificats']) {
    await tab(page, label).click();
    await expect(seen(page, 'Connexion requise')).toHaveCount(0);
  }
}

/** The latest code the dev server "e-mailed" to `to`. */
async function codeSentTo(dev: { outbox(): Promise<{ to: string; code?: string }[]> }, to: string) {
  // The message may arrive after the click that asks for it, so the outbox is read again until one
  // for this address carries a code; messages without a code are skipped. The first match wins, so
  // "latest" rests on the outbox listing its newest message first.
  let code: string | undefined;
  await expect
    .poll(async () => (code = (await dev.outbox()).find((m) => m.to === to && m.code)?.code))
    .toBeTruthy();
  // The poll throws when no code turns up in time, so the value is set here.
  return code!;
}

test.describe('sign-in', () => {
  test('a demo learner signs in with spaces around the e-mail and lands back on rebuilt tabs', async ({
    page,
    app,
  }) => {
    await openSignIn(page, app);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const login = page.waitForRequest((r) => r.url().endsWith('/api_app/login'));
    await signIn(page, '  learner@vantrel.test  ', 'apprendre123');
    const sent = new URLSearchParams((await login).postData() ?? '');
    // The app itself strips the spaces: this is the body it sent, before the server had any say.
    expect(sent.get('email')).toBe('learner@vantrel.test');
    expect(sent.get('password')).toBe('apprendre123');
    await signedInShell(page);

    // The session outlives a reload of the page.
    await page.reload();
    await tab(page, 'Mes cours').click();
    await expect(seen(page, 'Connexion requise')).toHaveCount(0);
  });

  test("a refused sign-in shows the server's message and stays on the page", async ({ page, app }) => {
    await openSignIn(page, app);
    await signIn(page, 'learner@vantrel.test', 'pas-le-bon');
    await expect(page.getByRole('alert')).toHaveText('Email ou mot de passe incorrect.');
    await expect(page.getByText('Bon retour !')).toBeVisible();

    // The form is still open, so fill replaces the earlier values. The first refusal may still be
    // showing, and toHaveText retries until the new message has taken its place.
    await signIn(page, 'nouveau@vantrel.test', 'bienvenue123');
    await expect(page.getByRole('alert')).toHaveText(
      'Votre adresse email n’est pas encore vérifiée. Inscrivez-vous à nouveau avec cette adresse pour recevoir un code.',
    );
    await expect(page.getByText('Bon retour !')).toBeVisible();
  });

  test('registration confirms the e-mail with the code from the outbox, then signs in', async ({
    page,
    app,
    dev,
  }) => {
    const email = 'jean.baptiste@vantrel.test';
    // Set before the form is sent, since the rest of the test expects registration to stop at the
    // code step.
    await dev.settings({ email_verification: true });
    await openSignIn(page, app);
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await expect(page.getByText('Rejoignez Vantrel Academy et apprenez sans limites.')).toBeVisible();
    await field(page, 'Prénom').fill('Jean');
    await field(page, 'Nom').fill('Baptiste');
    await field(page, 'Adresse email').fill(email);
    await field(page, 'Mot de passe (6 caractères min.)').fill('secret123');
    await page.getByRole('checkbox', { name: "J'accepte la politique de confidentialité" }).click();
    await page.getByRole('button', { name: "S'inscrire" }).click();

    await expect(page.getByText('Vérifiez votre email')).toBeVisible();
    await expect(page.getByText(`Entrez le code à 6 chiffres envoyé à ${email}.`)).toBeVisible();
    await field(page, 'Code de vérification').fill(await codeSentTo(dev, email));
    await page.getByRole('button', { name: 'Vérifier' }).click();

    await expect(page.getByRole('alert')).toHaveText('Bienvenue sur Vantrel Academy !');
    await signedInShell(page);
  });

  test('a new device is confirmed with the code from the outbox before the session is kept', async ({
    page,
    app,
    dev,
  }) => {
    const email = 'appareil@vantrel.test';
    await openSignIn(page, app);
    await signIn(page, email, 'appareil123');
    await expect(page.getByText('Nouvel appareil')).toBeVisible();
    await expect(page.getByText(`Pour votre sécurité, entrez le code envoyé à ${email}.`)).toBeVisible();
    const code = await codeSentTo(dev, email);

    // The wrong code must differ from the real one: for 482913 it is 000000, and only if 000000
    // was really sent does it become 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await field(page, 'Code de vérification').fill(wrong);
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await expect(page.getByRole('alert')).toHaveText('Code incorrect. Vérifiez et réessayez.');

    // The code read before the failed try is used again: one wrong entry must not use it up.
    await field(page, 'Code de vérification').fill(code);
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await signedInShell(page);
  });

  test('the fields draw one focus ring, show their whole hint and tie their messages to them', async ({
    page,
    app,
  }) => {
    await openSignIn(page, app);
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    const password = field(page, 'Mot de passe (6 caractères min.)');
    await password.focus();
    // The browser draws no ring of its own inside the field's rounded border, which is blue.
    expect(await password.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    // The rounded border belongs to the element two levels above the input, so a change in the
    // field's nesting breaks this lookup.
    const border = await password.evaluate(
      (el) => getComputedStyle(el.parentElement!.parentElement!).borderColor,
    );
    expect(border).toBe('rgb(29, 91, 216)');

    // The hint shows whole, clear of the eye button.
    const hint = page
      .getByText('Mot de passe (6 caractères min.)', { exact: true })
      .filter({ visible: true });
    const eye = await page.getByRole('button', { name: 'Afficher le mot de passe' }).boundingBox();
    // The range measures the text as laid out, while the element's box is the room it was given; a
    // text cut by an ellipsis has a range wider than its box.
    const drawn = await hint.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return { text: range.getBoundingClientRect(), box: el.getBoundingClientRect() };
    });
    // Half a pixel absorbs rounding: a 210.3 px text in a 210 px box passes, a 211 px one fails.
    expect(drawn.text.width).toBeLessThanOrEqual(drawn.box.width + 0.5);
    // Fitting its own box is not enough, as that box could run under the button, so the text's
    // right edge is also compared with the button's left edge.
    expect(drawn.text.right).toBeLessThanOrEqual(eye!.x);

    // Sent with the fields still empty, so that each one checked below has a message to show.
    await page.getByRole('button', { name: "S'inscrire" }).click();
    const email = field(page, 'Adresse email');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('Entrez votre email');
    await expect(field(page, 'Prénom')).toHaveAccessibleDescription('Requis');
  });
});
