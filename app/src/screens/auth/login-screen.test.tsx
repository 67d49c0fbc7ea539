/*
 * Exercises sign-in end to end against the HTTP test server: local checks, accepted and refused
 * answers, the new-device step, and the way to password reset. `openLogin` opens the page and
 * gives back a gate for its closing value, which `outcome` reads, while `platform` exposes the
 * requests sent and the values stored. Tests that need a pending request hold its answer with
 * `gate()` and release it later. A sign-in is judged by the page's result, the session and the
 * requests together, since one of them alone could look right by accident.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { Nav } from '../../navigation/nav';
import { navigationRef } from '../../navigation/page-stack';
import { answered } from '../../test/answered';
import { gate, openLogin, outcome, setUpPlatform } from '../../test/screen-kit';

// Signing out between tests has no web view to clear.

const platform = setUpPlatform();

/**
 * Answer of an accepted sign-in without a device check. Other cases spread it and change one key,
 * so a refusal there can only come from that key.
 */
const LEARNER = {
  validity: 1,
  token: 'tok-ana',
  user_id: '12',
  first_name: 'Ana',
  last_name: 'Pierre',
  email: 'ana@vantrel.ht',
  image: '',
};

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Adresse email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

describe('LoginScreen validation', () => {
  it.each([
    ['', '', ['Entrez votre email', 'Entrez votre mot de passe']],
    ['   ', 'secret', ['Entrez votre email']],
    ['ana@vantrel', 'secret', ['Email invalide']],
    ['ana pierre@vantrel.ht', 'secret', ['Email invalide']],
    ['ana@@vantrel.ht', '', ['Email invalide', 'Entrez votre mot de passe']],
  ])('%j / %j shows %j and sends nothing', async (email, password, messages) => {
    await openLogin();
    await fill(email, password);
    await signIn();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    // The count catches extra messages that the loop above would miss. For '   ' with 'secret'
    // exactly one text may match, so a wrong password message would make it two and fail.
    expect(screen.queryAllByText(/^(Entrez votre|Email invalide)/)).toHaveLength(messages.length);
    await answered();
    expect(platform.server.received).toHaveLength(0);
  });
});

describe('LoginScreen sign-in', () => {
  it('sends the e-mail trimmed and the password as typed, saves the session and closes with true', async () => {
    platform.routes({ 'api_app/login': () => LEARNER });
    // Read before signing in because only the difference counts; earlier tests may already have
    // moved the counter.
    const refresh = Nav.refresh.value;
    const { gate: result } = await openLogin();
    await fill('  ana@vantrel.ht ', ' s3cret ');
    await signIn();
    expect(await outcome(result)).toBe(true);
    // Only the e-mail is trimmed. Spaces can be part of a password, so ' s3cret ' must arrive
    // unchanged.
    expect(platform.sent('api_app/login')).toEqual([{ email: 'ana@vantrel.ht', password: ' s3cret ' }]);
    expect(Session.instance.token).toBe('tok-ana');
    expect(Session.instance.fullName).toBe('Ana Pierre');
    expect(platform.storage.secrets.get('token')).toBe('tok-ana');
    // Exactly one step: `finishLogin` calls `Nav.changed()` once, after the session has been
    // saved.
    expect(Nav.refresh.value).toBe(refresh + 1);
    expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
  });

  // The server's own message wins when there is one, and an answer without a message falls back to
  // the fixed text. The last row carries a token and must still leave the user signed out.
  it.each([
    [{ validity: 0, message: 'Compte désactivé.' }, 'Compte désactivé.'],
    [{ validity: 0 }, 'Email ou mot de passe incorrect.'],
    // Sign-in accepts the number 1 only: the boolean true is a refusal here.
    [{ ...LEARNER, validity: true }, 'Email ou mot de passe incorrect.'],
  ])('a refusal %j shows %j and leaves the page ready again', async (answer, message) => {
    platform.routes({ 'api_app/login': () => answer });
    await openLogin();
    await fill('ana@vantrel.ht', 'wrong');
    await signIn();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(false);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(screen.getByLabelText('Adresse email')).toHaveDisplayValue('ana@vantrel.ht');
  });

  it('shows the API failure message when the server breaks down', async () => {
    // A bare 503 has no body, so the message shown cannot come from the server's answer.
    platform.server.answer((_, response) => {
      response.writeHead(503);
      response.end();
    });
    await openLogin();
    await fill('ana@vantrel.ht', 'secret');
    await signIn();
    expect(await screen.findByText('Le serveur ne répond pas. Réessayez plus tard.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });

  it('sends one request while busy, whether the button or the keyboard asks again', async () => {
    // The answer stays open until `held.open`, which keeps the page busy for as long as the test
    // needs.
    const held = gate();
    platform.routes({ 'api_app/login': () => held.promise });
    const { gate: result } = await openLogin();
    await fill('ana@vantrel.ht', 'secret');
    await signIn();
    await waitFor(() => expect(platform.sent('api_app/login')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeBusy();
    // Two ways in are tried. The button could refuse a press by itself while busy, but the
    // keyboard event calls `submit` directly, so the guard must also hold behind the button.
    await signIn();
    await fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    held.open(LEARNER);
    expect(await outcome(result)).toBe(true);
    // Leaves time for a second request to show up before counting.
    await answered();
    expect(platform.sent('api_app/login')).toHaveLength(1);
  });

  it('ignores an answer that arrives after the page was closed', async () => {
    const held = gate();
    platform.routes({ 'api_app/login': () => held.promise });
    const { gate: result } = await openLogin();
    await fill('ana@vantrel.ht', 'secret');
    await signIn();
    await waitFor(() => expect(platform.sent('api_app/login')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    // Closing settles the result with false before the answer is released, so the late acceptance
    // has nothing left to change.
    expect(await outcome(result)).toBe(false);
    held.open(LEARNER);
    await answered();
    // The session is saved from within the answer callback, so an accepted answer that leaves no
    // session, no write and no alert shows that the callback did not act for a closed page.
    expect(Session.instance.loggedIn).toBe(false);
    expect(platform.storage.writes).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    await openLogin();
    // The eye button is named after what a press will do, not after the present state: 'Afficher'
    // is on offer while the text is hidden.
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
  });
});

describe('LoginScreen new-device check', () => {
  // An accepted answer plus the flag that makes `finishLogin` open the device page before it saves
  // anything.
  const NEEDS_DEVICE = { ...LEARNER, device_verification: 'needed-verification' };

  // Stops on the device page with the sign-in still waiting for it. The token has been received by
  // then but must not be in the session yet.
  async function reachDevicePage() {
    platform.routes({ 'api_app/login': () => NEEDS_DEVICE });
    const { gate: result } = await openLogin();
    await fill('ana@vantrel.ht', 'secret');
    await signIn();
    expect(await screen.findByText('Nouvel appareil')).toBeOnTheScreen();
    expect(
      screen.getByText('Pour votre sécurité, entrez le code envoyé à ana@vantrel.ht.'),
    ).toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(false);
    return { gate: result };
  }

  const code = () => screen.getByLabelText('Code de vérification');
  const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));

  it('checks the code with the pending token, then saves the session and closes with true', async () => {
    const { gate: result } = await reachDevicePage();
    // The submit route judges the code by its content: '482913' gets 1 and anything else gets 0,
    // so one test can see both a refusal and an acceptance.
    platform.routes({
      'api/new_login_confirmation/submit': (form) => ({
        validity: form.new_device_verification_code === '482913' ? 1 : 0,
      }),
      'api/new_login_confirmation/resend': () => ({ validity: 1 }),
    });

    // Three characters are below the minimum of 4, so this try sends nothing and is absent from
    // the submitted codes checked at the end.
    await fireEvent.changeText(code(), '123');
    await verify();
    expect(await screen.findByText('Entrez le code reçu par email.')).toBeOnTheScreen();

    await fireEvent.changeText(code(), '111111');
    await verify();
    expect(await screen.findByText('Code incorrect. Vérifiez et réessayez.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    expect(await screen.findByText('Un nouveau code a été envoyé.')).toBeOnTheScreen();
    expect(platform.sent('api/new_login_confirmation/resend')).toEqual([{ auth_token: 'tok-ana' }]);
    // Neither a refused code nor a request for a new one may sign the user in.
    expect(Session.instance.loggedIn).toBe(false);

    // The keyboard's submit key takes the same path as the button, and the spaces are gone when
    // the code reaches the server.
    await fireEvent.changeText(code(), ' 482913 ');
    await fireEvent(code(), 'submitEditing');
    expect(await outcome(result)).toBe(true);
    expect(platform.sent('api/new_login_confirmation/submit')).toEqual([
      { auth_token: 'tok-ana', new_device_verification_code: '111111' },
      { auth_token: 'tok-ana', new_device_verification_code: '482913' },
    ]);
    expect(Session.instance.token).toBe('tok-ana');
  });

  // System back does not pass through the button's `page.close(false)`, yet `finishLogin` must
  // still get a result that is not true; otherwise the sign-in would stay pending or be saved.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    ['system back', () => act(async () => navigationRef.goBack())],
  ])('leaving the device page by %s leaves the user signed out on the sign-in page', async (_, leave) => {
    const { gate: result } = await reachDevicePage();
    await leave();
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
    // An enabled button means the pending submission has ended: `finishLogin` gave false and the
    // answer callback returned without closing the page.
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    await answered();
    expect(Session.instance.loggedIn).toBe(false);
    expect(platform.storage.writes).toEqual([]);
    // Leaving the device page did not settle the sign-in page's own result; this press does.
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await outcome(result)).toBe(false);
  });

  it('checks one code at a time, while "Renvoyer le code" stays available', async () => {
    const held = gate();
    const { gate: result } = await reachDevicePage();
    platform.routes({
      'api/new_login_confirmation/submit': () => held.promise,
      'api/new_login_confirmation/resend': () => ({ validity: 1 }),
    });
    await fireEvent.changeText(code(), '482913');
    await verify();
    await waitFor(() => expect(platform.sent('api/new_login_confirmation/submit')).toHaveLength(1));
    await verify();
    await fireEvent(code(), 'submitEditing');
    // Asking for a new code does not go through `useSubmit`, so it works while the check is still
    // held.
    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    expect(await screen.findByText('Un nouveau code a été envoyé.')).toBeOnTheScreen();
    expect(platform.sent('api/new_login_confirmation/submit')).toHaveLength(1);
    held.open({ validity: 1 });
    expect(await outcome(result)).toBe(true);
  });

  it('takes at most 8 digits and sends an eight-digit code', async () => {
    await reachDevicePage();
    platform.routes({ 'api/new_login_confirmation/submit': () => ({ validity: 0 }) });
    // `userEvent` types key by key and respects maxLength, which `fireEvent.changeText` would
    // bypass. Nine digits go in and the first eight remain.
    await userEvent.setup().type(code(), '123456789');
    expect(code()).toHaveDisplayValue('12345678');
    await verify();
    expect(await screen.findByText('Code incorrect. Vérifiez et réessayez.')).toBeOnTheScreen();
    expect(platform.sent('api/new_login_confirmation/submit')[0].new_device_verification_code).toBe(
      '12345678',
    );
  });
});

describe('LoginScreen links', () => {
  it('opens the password reset page and comes back', async () => {
    await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    expect(await screen.findByText('Mot de passe oublié')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
  });
});
