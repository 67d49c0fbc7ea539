/*
 * Exercises registration from the sign-in page onward: field checks, consent, the signup request,
 * the optional e-mail code and the sign-in that follows. `openRegister` opens the form on top of
 * the sign-in page and passes on that page's gate, so `outcome` tells how the whole chain ended
 * and not just the form. Routes stand for the server's answers, and `platform.sent` shows which
 * steps were reached. The order under test is signup, then the code if asked for, then sign-in,
 * and a failed step must keep the later ones from running.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { Session } from '../../core/session';
import { answered } from '../../test/answered';
import { gate, openLogin, outcome, setUpPlatform } from '../../test/screen-kit';

// Signing out between tests has no web view to clear.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const platform = setUpPlatform();

/**
 * Carries no device flag, so the sign-in after registration goes straight to saving the session.
 */
const SIGNED_IN = {
  validity: 1,
  token: 'tok-new',
  first_name: 'Ana',
  last_name: 'Pierre',
  email: 'ana@vantrel.ht',
};

/**
 * The sign-in page stays underneath. The returned object holds its gate, not one for the
 * registration page.
 */
async function openRegister() {
  const login = await openLogin();
  await fireEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));
  expect(await screen.findByText('Rejoignez Vantrel Academy et apprenez sans limites.')).toBeOnTheScreen();
  return login;
}

/**
 * The defaults are valid but padded, which shows what gets trimmed; a test overrides only the
 * field it is about. ' pass1 ' is 7 characters as typed and 5 without its spaces, so it passes the
 * minimum of 6 only because passwords are measured untrimmed.
 */
async function fill({
  first = ' Ana ',
  last = 'Pierre ',
  email = ' ana@vantrel.ht ',
  password = ' pass1 ',
} = {}) {
  await fireEvent.changeText(screen.getByLabelText('Prénom'), first);
  await fireEvent.changeText(screen.getByLabelText('Nom'), last);
  await fireEvent.changeText(screen.getByLabelText('Adresse email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mot de passe (6 caractères min.)'), password);
}

/**
 * Toggles the consent and does not set it: a second press takes it back.
 */
const accept = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte la politique de confidentialité" }));
const register = () => fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }));

describe('RegisterScreen validation', () => {
  it.each([
    [{ first: ' ', last: '' }, ['Requis', 'Requis']],
    [{ email: 'ana@vantrel' }, ['Email invalide']],
    [{ email: '' }, ['Entrez votre email']],
    [{ password: '12345' }, ['Au moins 6 caractères']],
  ])('%j shows %j and sends nothing', async (fields, messages) => {
    await openRegister();
    await fill(fields);
    // Consent is given so that its absence cannot be the reason why nothing is sent.
    await accept();
    await register();
    // The whole list is compared in screen order, so an extra message fails too. A first name of '
    // ' and a last name of '' both count as empty and give 'Requis' twice.
    expect(
      screen
        .getAllByText(/^(Requis|Email invalide|Entrez votre email|Au moins 6 caractères)$/)
        .map((t) => t.props.children),
    ).toEqual(messages);
    await answered();
    expect(platform.server.received).toHaveLength(0);
  });

  it('ties each message to its field for TalkBack, and names the password for autofill', async () => {
    await openRegister();
    await fill({ email: 'ana@vantrel' });
    await register();
    // The hint is what a screen reader speaks with the field, so it must hold the message of that
    // field and be absent on a valid one.
    expect(screen.getByLabelText('Adresse email')).toHaveProp('accessibilityHint', 'Email invalide');
    expect(screen.getByLabelText('Prénom')).not.toHaveProp('accessibilityHint');
    const password = screen.getByLabelText('Mot de passe (6 caractères min.)');
    expect(password).toHaveProp('autoComplete', 'password-new');
  });

  it('refuses to send without the privacy consent', async () => {
    await openRegister();
    await fill();
    await register();
    expect(await screen.findByText('Veuillez accepter la politique de confidentialité.')).toBeOnTheScreen();
    await accept();
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The second press withdraws the consent, so the next try covers one that was given and taken
    // back, not only one never given.
    await accept();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await register();
    await answered();
    expect(platform.server.received).toHaveLength(0);
  });

  it('opens the privacy policy of the site', async () => {
    await openRegister();
    await fireEvent.press(screen.getByRole('link', { name: 'politique de confidentialité' }));
    // The expected address starts with the test server's URL, so a page with a fixed address would
    // fail here.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${platform.server.url}/home/privacy_policy`);
  });
});

describe('RegisterScreen outcomes', () => {
  it('creates the account, signs in with it and closes both pages with true', async () => {
    // The signup answer has no token, so the session can only come from the separate sign-in
    // request.
    platform.routes({ 'api/signup': () => ({ validity: true }), 'api_app/login': () => SIGNED_IN });
    const { gate: result } = await openRegister();
    await fill();
    await accept();
    await register();
    expect(await outcome(result)).toBe(true);
    // Names and e-mail lose their spaces, but the password keeps them here and in the sign-in
    // below. Trimming it in only one of the two would create an account that the same input could
    // not open.
    expect(platform.sent('api/signup')).toEqual([
      { first_name: 'Ana', last_name: 'Pierre', email: 'ana@vantrel.ht', password: ' pass1 ' },
    ]);
    expect(platform.sent('api_app/login')).toEqual([{ email: 'ana@vantrel.ht', password: ' pass1 ' }]);
    // The greeting outlasts both pages: they are closed by now and the home page is showing.
    expect(await screen.findByText('Bienvenue sur Vantrel Academy !')).toBeOnTheScreen();
    expect(screen.getByText("Page d'accueil")).toBeOnTheScreen();
    expect(Session.instance.token).toBe('tok-new');
  });

  // 'EXISTS' and 'Duplicate' both lead to the message about an existing account, the first in
  // spite of its capitals. Other server text is not shown; the general message takes its place.
  it.each([
    [{ validity: false, message: 'This email already EXISTS' }, 'Un compte existe déjà avec cet email.'],
    [{ validity: false, message: 'Duplicate entry' }, 'Un compte existe déjà avec cet email.'],
    [
      { validity: false, message: 'Mot de passe trop simple' },
      'Inscription impossible. Vérifiez vos informations.',
    ],
    // Registration accepts only the boolean true.
    [{ validity: 1 }, 'Inscription impossible. Vérifiez vos informations.'],
  ])('a refusal %j shows %j and keeps the form', async (answer, message) => {
    platform.routes({ 'api/signup': () => answer });
    await openRegister();
    await fill();
    await accept();
    await register();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "S'inscrire" })).toBeEnabled();
    expect(screen.getByLabelText('Prénom')).toHaveDisplayValue(' Ana ');
    // A refused signup must end the chain before the sign-in.
    expect(platform.sent('api_app/login')).toHaveLength(0);
  });

  it('confirms the e-mail with its code before signing in', async () => {
    platform.routes({
      'api/signup': () => ({ validity: true, email_verification: 'enable' }),
      'api/verify_email_address': (form) => ({ validity: form.verification_code === '123456' ? true : 1 }),
      'api/resend_verification_code': () => ({ validity: true }),
      'api_app/login': () => SIGNED_IN,
    });
    const { gate: result } = await openRegister();
    await fill();
    await accept();
    await register();
    expect(await screen.findByText('Vérifiez votre email')).toBeOnTheScreen();
    expect(screen.getByText('Entrez le code à 6 chiffres envoyé à ana@vantrel.ht.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    expect(await screen.findByText('Un nouveau code a été envoyé.')).toBeOnTheScreen();
    expect(platform.sent('api/resend_verification_code')).toEqual([{ email: 'ana@vantrel.ht' }]);

    // A "validity" of 1 is not a confirmation here.
    await fireEvent.changeText(screen.getByLabelText('Code de vérification'), '654321');
    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(await screen.findByText('Code incorrect. Vérifiez et réessayez.')).toBeOnTheScreen();
    // The sign-in waits for the confirmation, so a refused code must leave no login request
    // behind.
    expect(platform.sent('api_app/login')).toHaveLength(0);

    // The code page trims the trailing space, so the server compares '123456' and answers with the
    // boolean true.
    await fireEvent.changeText(screen.getByLabelText('Code de vérification'), '123456 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(await outcome(result)).toBe(true);
    expect(platform.sent('api/verify_email_address')).toEqual([
      { email: 'ana@vantrel.ht', verification_code: '654321' },
      { email: 'ana@vantrel.ht', verification_code: '123456' },
    ]);
    expect(Session.instance.token).toBe('tok-new');
  });

  it('leaves the filled form when the code page is closed', async () => {
    platform.routes({ 'api/signup': () => ({ validity: true, email_verification: 'enable' }) });
    await openRegister();
    await fill();
    await accept();
    await register();
    expect(await screen.findByText('Vérifiez votre email')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByText('Créer un compte', { exact: true })).toBeOnTheScreen();
    // The address is still as typed, spaces included: trimming applies to what is sent and not to
    // the field.
    expect(screen.getByLabelText('Adresse email')).toHaveDisplayValue(' ana@vantrel.ht ');
    expect(screen.getByRole('button', { name: "S'inscrire" })).toBeEnabled();
    // Signup has succeeded by now, but without a confirmed address no sign-in may be tried.
    expect(platform.sent('api_app/login')).toHaveLength(0);
    expect(Session.instance.loggedIn).toBe(false);
  });

  // In both rows the account exists but no session was saved. The registration page closes with a
  // message that says so, and the user continues on the sign-in page.
  it.each([
    ['the follow-up sign-in is refused', { validity: 0 }],
    ['the device check is abandoned', { ...SIGNED_IN, device_verification: 'needed-verification' }],
  ])('returns to the sign-in page with false when %s', async (_, signIn) => {
    platform.routes({ 'api/signup': () => ({ validity: true }), 'api_app/login': () => signIn });
    const { gate: result } = await openRegister();
    await fill();
    await accept();
    await register();
    // Only the second row opens the device page, and closing it makes `finishLogin` return false.
    // The first row is refused before that point.
    if ('device_verification' in signIn) {
      expect(await screen.findByText('Nouvel appareil')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    }
    expect(await screen.findByText('Compte créé. Connectez-vous pour continuer.')).toBeOnTheScreen();
    expect(screen.getByText('Bon retour !')).toBeOnTheScreen();
    expect(screen.queryByText("S'inscrire")).not.toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(false);
    // The sign-in page has been open all along, so its own result is settled only by this press.
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await outcome(result)).toBe(false);
  });

  it('sends one registration while busy and ignores its answer once closed', async () => {
    const held = gate();
    // The login route is answered although it must stay unused, so a sign-in started by mistake
    // would go through and be counted at the end.
    platform.routes({ 'api/signup': () => held.promise, 'api_app/login': () => SIGNED_IN });
    await openRegister();
    await fill();
    await accept();
    await register();
    await waitFor(() => expect(platform.sent('api/signup')).toHaveLength(1));
    await register();
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
    // The answer is an acceptance, which would normally start the sign-in. With the form closed,
    // that next step must not happen.
    held.open({ validity: true });
    await answered();
    expect(platform.sent('api/signup')).toHaveLength(1);
    expect(platform.sent('api_app/login')).toHaveLength(0);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('"Se connecter" goes back to the sign-in page', async () => {
    await openRegister();
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
    expect(screen.queryByText("S'inscrire")).not.toBeOnTheScreen();
  });
});
