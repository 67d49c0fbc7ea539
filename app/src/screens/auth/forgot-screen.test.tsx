/*
 * Drives the password reset form from the sign-in page through to the sent page, against the HTTP
 * test server that `setUpPlatform` provides. `openForgot` and `ask` carry the shared steps, and an
 * answer is registered with `platform.routes` before the form is sent. The tests cover the local
 * checks, the exact form sent, the strict reading of the answer, a refused connection, and an
 * answer that arrives after the page has closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refusedUrl } from '../../test/http-server';
import { Api } from '../../core/api';
import { answered } from '../../test/answered';
import { gate, openLogin, setUpPlatform } from '../../test/screen-kit';

// Signing out between tests has no web view to clear.

const platform = setUpPlatform();

/**
 * Goes in through the link on the sign-in page, so that page lies underneath and 'Bon retour !'
 * later proves a return to it.
 */
async function openForgot() {
  await openLogin();
  await fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
  expect(await screen.findByText('Mot de passe oublié')).toBeOnTheScreen();
}

async function ask(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Adresse email'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
}

describe('password reset page', () => {
  it.each([
    ['', 'Entrez votre email'],
    ['ana@@vantrel.ht', 'Email invalide'],
    ['ana@vantrel', 'Email invalide'],
  ])('%j shows %j and sends nothing', async (email, message) => {
    await openForgot();
    await ask(email);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Waiting first matters: a request started by mistake might not have reached the server yet
    // when the list is read.
    await answered();
    expect(platform.server.received).toHaveLength(0);
  });

  it('sends the trimmed e-mail, shows the sent page and returns to sign-in', async () => {
    platform.routes({ 'api/forgot_password': () => ({ validity: true }) });
    await openForgot();
    await ask('  ana@vantrel.ht ');
    expect(await screen.findByText('Email envoyé')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Consultez votre boîte de réception (et les spams) pour réinitialiser votre mot de passe.',
      ),
    ).toBeOnTheScreen();
    expect(platform.sent('api/forgot_password')).toEqual([{ email: 'ana@vantrel.ht' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
  });

  it('the sent page also goes back with its back arrow', async () => {
    platform.routes({ 'api/forgot_password': () => ({ validity: true }) });
    await openForgot();
    await ask('ana@vantrel.ht');
    expect(await screen.findByText('Email envoyé')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
  });

  // Only the boolean true is a success, so the number 1 and a missing key are refused just like
  // false.
  it.each([[{ validity: false }], [{ validity: 1 }], [{}]])(
    'a refusal %j stays on the form',
    async (answer) => {
      platform.routes({ 'api/forgot_password': () => answer });
      await openForgot();
      await ask('ana@vantrel.ht');
      expect(await screen.findByText('Aucun compte actif trouvé avec cet email.')).toBeOnTheScreen();
      expect(screen.queryByText('Email envoyé')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Envoyer le lien' })).toBeEnabled();
    },
  );

  it('shows the no-connection message when the server is unreachable', async () => {
    // `Api.baseUrl` is shared state. It is put back in `finally`, even when an expectation fails,
    // or the refused address could stay in place for later tests.
    const saved = Api.baseUrl;
    Api.baseUrl = await refusedUrl();
    try {
      await openForgot();
      await ask('ana@vantrel.ht');
      expect(await screen.findByText('Pas de connexion Internet. Vérifiez votre réseau.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Envoyer le lien' })).toBeEnabled();
    } finally {
      Api.baseUrl = saved;
    }
  });

  it('sends one request while busy and ignores the answer once closed', async () => {
    const held = gate();
    platform.routes({ 'api/forgot_password': () => held.promise });
    await openForgot();
    await ask('ana@vantrel.ht');
    // The request must have reached the server first, so that the second press and the close
    // really happen while it is pending.
    await waitFor(() => expect(platform.sent('api/forgot_password')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Envoyer le lien' })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
    // A refusal is the telling answer here: a page that still handled it would have a message to
    // show, so the absent alert proves something.
    held.open({ validity: false });
    await answered();
    expect(platform.sent('api/forgot_password')).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
