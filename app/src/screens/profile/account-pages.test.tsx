/*
 * Drives the password, account deletion and profile editing pages through their visible labels,
 * against a test server that records what it receives. A test opens a page as the signed-in user,
 * types and presses, then checks the requests sent, the messages shown and what the shared Session
 * and Nav objects hold afterwards. Where a test sets answers it does so before opening the page,
 * because the profile page asks for its data on opening. The last block puts the same server
 * failure through the three pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Session } from '../../core/session';
import { pickPicture } from '../../platform/pick-picture';
import { multipartParts, sendJson } from '../../test/http-server';
import { ANA, gate, openPage, outcome, setUpPlatform, signIn } from '../../test/screen-kit';
import { Nav } from '../../navigation/nav';
import type { PageName } from '../../navigation/page-type';
import { DeleteAccountScreen } from './delete-account-screen';
import { EditProfileScreen } from './edit-profile-screen';
import { PasswordScreen } from './password-screen';

// Jest lifts this call above the imports, so the profile page gets the fake picker and each test
// decides what was picked.
jest.mock('../../platform/pick-picture', () => ({ pickPicture: jest.fn() }));

const platform = setUpPlatform();

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

// The pages these screens are shown as.
const PAGE_NAMES = new Map<ComponentType<object>, PageName>([
  [PasswordScreen, 'changePassword'],
  [DeleteAccountScreen, 'deleteAccount'],
  [EditProfileScreen, 'editProfile'],
]);

/**
 * Signs in before the page is shown, since the pages read the session. A page tested here needs
 * its entry in PAGE_NAMES: the lookup is asserted, so a missing one would pass undefined as the
 * name.
 */
async function open(page: ComponentType<object>) {
  await signIn();
  return openPage(page, {}, PAGE_NAMES.get(page)!);
}

describe('PasswordScreen', () => {
  // Columns are the current password, the new one, its confirmation and the messages expected. The
  // third row differs by a trailing space alone, so the comparison must not trim; the last one
  // shows that the fields are checked together rather than stopping at the first error.
  it.each([
    ['', 'abcdef', 'abcdef', ['Requis']],
    ['old', 'abcde', 'abcde', ['Au moins 6 caractères']],
    ['old', 'abcdef', 'abcdef ', ['Les mots de passe ne correspondent pas']],
    ['', '', 'x', ['Requis', 'Au moins 6 caractères', 'Les mots de passe ne correspondent pas']],
  ])('%j / %j / %j is refused with %j and sends nothing', async (current, next, confirm, messages) => {
    await open(PasswordScreen);
    await type('Mot de passe actuel', current);
    await type('Nouveau mot de passe', next);
    await type('Confirmer le mot de passe', confirm);
    await fireEvent.press(button('Enregistrer'));
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    // Counts requests to any path, so opening the page must not send one either.
    expect(platform.server.received).toHaveLength(0);
  });

  it('sends the passwords as typed, six characters being enough, and closes on success', async () => {
    platform.routes({ 'api/update_password': () => ({ status: 'success' }) });
    const { closed } = await open(PasswordScreen);
    await type('Mot de passe actuel', ' old ');
    // Five letters and a space make exactly six characters: the space counts towards the minimum
    // and must reach the server.
    await type('Nouveau mot de passe', 'abc de');
    await type('Confirmer le mot de passe', 'abc de');
    await fireEvent.press(button('Enregistrer'));
    await outcome(closed);
    expect(await screen.findByText('Mot de passe modifié')).toBeOnTheScreen();
    expect(platform.sent('api/update_password')).toEqual([
      {
        auth_token: 'tok-ana',
        current_password: ' old ',
        new_password: 'abc de',
        confirm_password: 'abc de',
      },
    ]);
    // Changing the password leaves the session as it was, with the same token.
    expect(Session.instance.token).toBe('tok-ana');
  });

  // The second answer carries no message, yet the same text is expected: it is also the page's own
  // wording when the server gives no reason.
  it.each([
    [{ status: 'failed', message: 'Mot de passe actuel incorrect.' }],
    // Only the text "success" is a success.
    [{ status: true }],
  ])('stays open and ready again after the refusal %j', async (answer) => {
    platform.routes({ 'api/update_password': () => answer });
    await open(PasswordScreen);
    await type('Mot de passe actuel', 'wrong');
    await type('Nouveau mot de passe', 'abcdef');
    await type('Confirmer le mot de passe', 'abcdef');
    await fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText('Mot de passe actuel incorrect.')).toBeOnTheScreen();
    expect(button('Enregistrer')).toBeEnabled();
  });
});

describe('DeleteAccountScreen', () => {
  it('asks for the password before anything else', async () => {
    await open(DeleteAccountScreen);
    await fireEvent.press(button('Supprimer définitivement'));
    expect(await screen.findByText('Entrez votre mot de passe.')).toBeOnTheScreen();
    // The confirmation must not open while the password is empty.
    expect(screen.queryByText('Supprimer le compte ?')).toBeNull();
  });

  it('sends nothing when the confirmation is cancelled, and stays ready', async () => {
    await open(DeleteAccountScreen);
    await type('Confirmez avec votre mot de passe', 'apprendre123');
    await fireEvent.press(button('Supprimer définitivement'));
    expect(
      await screen.findByText('Vous perdrez l’accès à vos cours, votre progression et vos certificats.'),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Annuler'));
    // The dialog may take a moment to go, so its absence is awaited before the button behind it is
    // checked.
    await waitFor(() => expect(screen.queryByText('Supprimer le compte ?')).toBeNull());
    expect(button('Supprimer définitivement')).toBeEnabled();
    expect(platform.server.received).toHaveLength(0);
  });

  it('keeps the user signed in on the page when the server refuses the password', async () => {
    // The deletion answer is read from validity: 0 is a refusal, 1 an agreement. The token is part
    // of the path, and the password travels in the body.
    platform.routes({ [`api/account_disable/${ANA.token}`]: () => ({ validity: 0 }) });
    await open(DeleteAccountScreen);
    await type('Confirmez avec votre mot de passe', 'wrong');
    await fireEvent.press(button('Supprimer définitivement'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Mot de passe incorrect.')).toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(true);
    expect(button('Supprimer définitivement')).toBeEnabled();
  });

  // The second row makes storage writes fail: the account is already gone on the server by then,
  // so the user must end up signed out all the same.
  it.each([
    ['', false],
    [', even when storage fails to forget the session', true],
  ])(
    'signs out on the home tab with every account page closed once the server agrees%s',
    async (_, fails) => {
      platform.routes({ [`api/account_disable/${ANA.token}`]: () => ({ validity: 1 }) });
      // Starts away from the home tab, so that the 0 checked at the end proves a move.
      Nav.tab.value = 4;
      await open(DeleteAccountScreen);
      // Set after the page is open, so that signing in still runs with working storage.
      platform.storage.failWrites = fails;
      await type('Confirmez avec votre mot de passe', ' apprendre123');
      await fireEvent.press(button('Supprimer définitivement'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
      expect(await screen.findByText('Votre compte a été supprimé.')).toBeOnTheScreen();
      expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
      // The leading space must survive: the password is sent as typed, not trimmed.
      expect(platform.sent(`api/account_disable/${ANA.token}`)).toEqual([
        { account_password: ' apprendre123' },
      ]);
      expect(Session.instance.loggedIn).toBe(false);
      expect(Nav.tab.value).toBe(0);
    },
  );
});

describe('EditProfileScreen', () => {
  // Names unlike the stored Ana Pierre, so a field's text tells whether it came from the session
  // or from the server.
  const USER = { first_name: 'Anne', last_name: 'Lafleur', phone: '+509 3700 0000', image: '' };

  it('starts from the stored names and takes the server values, replacing what was typed', async () => {
    // Holds the profile answer back, which leaves time to check the stored values and to type
    // before the server's values arrive.
    const answer = gate();
    platform.routes({ 'api_app/profile': () => answer.promise });
    await open(EditProfileScreen);
    expect(field('Prénom')).toHaveDisplayValue('Ana');
    expect(field('Nom')).toHaveDisplayValue('Pierre');
    expect(field('Téléphone')).toHaveDisplayValue('');
    expect(field('Email')).toHaveDisplayValue('ana@vantrel.ht');
    await type('Prénom', 'Typed');
    // Opened inside act so that the updates the answer causes are applied before the checks go on.
    await act(async () => answer.open({ user: USER }));
    await waitFor(() => expect(field('Prénom')).toHaveDisplayValue('Anne'));
    expect(field('Nom')).toHaveDisplayValue('Lafleur');
    expect(field('Téléphone')).toHaveDisplayValue('+509 3700 0000');
  });

  it('keeps the stored names without a message when the profile cannot be read', async () => {
    // Cuts the connection without any response, so the read fails with no status or body to go by.
    platform.server.answer((_, response) => response.destroy());
    await open(EditProfileScreen);
    // Makes sure the profile was really asked for; otherwise the unchanged name would prove
    // nothing.
    await waitFor(() => expect(platform.server.received).toHaveLength(1));
    expect(field('Prénom')).toHaveDisplayValue('Ana');
    expect(screen.queryByText(/connexion/i)).toBeNull();
  });

  it('requires both names, then saves them trimmed, stores them and closes', async () => {
    platform.routes({
      'api_app/profile': () => ({ user: USER }),
      'api_app/update_profile': () => ({ status: 'success' }),
    });
    const { closed } = await open(EditProfileScreen);
    // Typing must wait for the server's values, because a late answer replaces what was typed.
    await waitFor(() => expect(field('Prénom')).toHaveDisplayValue('Anne'));
    await type('Prénom', '   ');
    await type('Nom', '');
    await fireEvent.press(button('Enregistrer'));
    // One for each name: three spaces count as empty, just like no text at all.
    expect(screen.getAllByText('Requis')).toHaveLength(2);
    // Looks at the save path alone, as the profile read has already reached the server.
    expect(platform.sent('api_app/update_profile')).toHaveLength(0);

    // Taken just before the save, so the check for one more means that saving signals the other
    // screens exactly once.
    const refresh = Nav.refresh.value;
    await type('Prénom', ' Anne-Marie ');
    await type('Nom', ' Lafleur ');
    await fireEvent.press(button('Enregistrer'));
    await outcome(closed);
    // The phone was not touched, so it goes back as the server gave it, while both names lose
    // their outer spaces.
    expect(platform.sent('api_app/update_profile')).toEqual([
      { auth_token: 'tok-ana', first_name: 'Anne-Marie', last_name: 'Lafleur', phone: '+509 3700 0000' },
    ]);
    expect(Session.instance.fullName).toBe('Anne-Marie Lafleur');
    expect(Nav.refresh.value).toBe(refresh + 1);
    expect(await screen.findByText('Profil mis à jour')).toBeOnTheScreen();
  });

  it('reports a refused save and stays open', async () => {
    platform.routes({ 'api_app/update_profile': () => ({ status: 'failed' }) });
    await open(EditProfileScreen);
    // Nothing needs typing first: the stored names already fill both required fields.
    await fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText('Impossible de mettre à jour le profil.')).toBeOnTheScreen();
    // The session takes the new names after the server accepts them, so a refusal leaves the old
    // ones.
    expect(Session.instance.fullName).toBe('Ana Pierre');
  });

  it('uploads the picked picture at 800 px and 85 %, then stores the new address', async () => {
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'data:image/jpeg;base64,/9j/2wBD', name: 'photo.jpg' });
    // Lets the profile answer change with the upload: no picture address before it, one after. The
    // address found in the session must therefore come from a read made once the upload was done.
    let uploads = 0;
    platform.server.answer((request, response) => {
      if (request.path === '/api/upload_user_image') {
        uploads++;
        return sendJson(response, 200, '{"status":"success"}');
      }
      const image = uploads ? 'http://x/uploads/ana.jpg' : '';
      sendJson(response, 200, JSON.stringify({ user: { ...USER, image } }));
    });
    await open(EditProfileScreen);
    await fireEvent.press(button('Changer la photo'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Prendre une photo' }));
    expect(await screen.findByText('Photo de profil mise à jour')).toBeOnTheScreen();
    expect(pickPicture).toHaveBeenCalledWith('camera', { maxSide: 800, quality: 0.85 });
    const upload = platform.server.received.find((r) => r.path === '/api/upload_user_image')!;
    // The order matters here too: the token comes before the file in the form.
    expect(multipartParts(upload).map((part) => part.name)).toEqual(['auth_token', 'file']);
    expect(Session.instance.image).toBe('http://x/uploads/ana.jpg');
    // The profile answers say Anne Lafleur, yet the stored name stays: after an upload just the
    // picture address is taken over.
    expect(Session.instance.fullName).toBe('Ana Pierre');
    expect(screen.getByLabelText('Photo choisie')).toBeOnTheScreen();
    expect(button('Changer la photo')).toBeEnabled();
  });

  it('keeps the picked picture and reports a refused upload; a cancelled pick changes nothing', async () => {
    // A null pick stands for a cancelled one. Answers given once are used before any lasting one,
    // so the picture an earlier test set does not come through here.
    jest.mocked(pickPicture).mockResolvedValueOnce(null);
    platform.routes({ 'api/upload_user_image': () => ({ status: 'failed' }) });
    await open(EditProfileScreen);
    await fireEvent.press(button('Changer la photo'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Choisir dans la galerie' }));
    expect(pickPicture).toHaveBeenLastCalledWith('gallery', { maxSide: 800, quality: 0.85 });
    expect(screen.queryByLabelText('Photo choisie')).toBeNull();

    jest.mocked(pickPicture).mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,/9j/', name: 'photo.jpg' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Changer la photo' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Choisir dans la galerie' }));
    expect(await screen.findByText("Impossible d'envoyer la photo.")).toBeOnTheScreen();
    // The refused picture stays on the page while the session gets no address for it.
    expect(screen.getByLabelText('Photo choisie')).toBeOnTheScreen();
    expect(Session.instance.image).toBe('');
  });
});

describe('account pages whose request fails', () => {
  // Values that pass the form's own checks, so that the request is really sent and can fail.
  const fillPassword = async () => {
    await type('Mot de passe actuel', 'old');
    await type('Nouveau mot de passe', 'abcdef');
    await type('Confirmer le mot de passe', 'abcdef');
    await fireEvent.press(button('Enregistrer'));
  };
  // Deleting takes two presses: the page's button opens the dialog, and the dialog's button sends
  // the request.
  const confirmDeletion = async () => {
    await type('Confirmez avec votre mot de passe', 'apprendre123');
    await fireEvent.press(button('Supprimer définitivement'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
  };
  const pressSave = () => fireEvent.press(button('Enregistrer'));

  it.each([
    ['PasswordScreen', PasswordScreen, 'api/update_password', fillPassword, 'Enregistrer'],
    ['EditProfileScreen', EditProfileScreen, 'api_app/update_profile', pressSave, 'Enregistrer'],
    [
      'DeleteAccountScreen',
      DeleteAccountScreen,
      `api/account_disable/${ANA.token}`,
      confirmDeletion,
      'Supprimer définitivement',
    ],
  ])('%s shows the client message, stays signed in and is ready again', async (_, page, path, act, label) => {
    // Fails the tested path alone. Other requests, such as the profile read on opening, get an
    // empty object with status 200, so the message can come only from the action under test.
    platform.server.answer((request, response) =>
      sendJson(response, request.path === `/${path}` ? 503 : 200, '{}'),
    );
    await open(page as ComponentType<object>);
    // This is the row's own action: the parameter hides the act imported from the testing library.
    await act();
    expect(await screen.findByText('Le serveur ne répond pas. Réessayez plus tard.')).toBeOnTheScreen();
    // Awaited because the message can show before the page stops being busy.
    await waitFor(() => expect(button(label)).toBeEnabled());
    // A 503 must not be retried without the user asking: a single press sends a single request.
    expect(platform.sent(path)).toHaveLength(1);
    // A server failure says nothing about the session, so it must not sign the user out, even on
    // the deletion page.
    expect(Session.instance.loggedIn).toBe(true);
  });
});
