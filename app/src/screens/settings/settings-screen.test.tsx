/*
 * Runs the settings screen against a fake platform and checks its labels, its links, the language
 * sheet, sign-out and the pages it opens. Tests sign in and open the screen through
 * `openSettings`, then press entries by their accessible names. Language, tab and session are
 * global state, so tests set the tab they need and the language is put back to French after each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { I18n } from '../../core/i18n';
import { Session } from '../../core/session';
import { openPage, setUpPlatform, signIn } from '../../test/screen-kit';
import { Nav } from '../../navigation/nav';
import { SettingsScreen } from './settings-screen';

// Jest lifts this call above the imports, so the screen receives the fake module and no real
// browser view opens.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * One handle for the whole file: its server address, recorded storage writes and routes are used
 * by the tests below.
 */
const platform = setUpPlatform();

/**
 * `getByRole` throws at once if nothing matches, so it suits a page that is already drawn; the
 * first lookup after opening uses an awaited `findBy` query instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Signing in comes first because the screen is meant for a user with a session.
 */
async function openSettings() {
  await signIn();
  return openPage(SettingsScreen, {}, 'settings');
}

// The tests look for French labels, so one that ends in 'en' or 'ht' would otherwise break those
// after it.
afterEach(() => act(() => I18n.set('fr')));

describe('SettingsScreen', () => {
  it('draws its groups and entries in the chosen language, the site entry with its host', async () => {
    // Set before the page opens, so its very first build is already in English.
    await act(() => I18n.set('en'));
    await openSettings();
    expect(await screen.findByText('Settings')).toBeOnTheScreen();
    // The screen upper-cases its captions, so 'Account' is looked up as 'ACCOUNT'.
    for (const caption of ['ACCOUNT', 'LANGUAGE', 'INFORMATION', 'SESSION']) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
    expect(button('Language — 🇬🇧 English')).toBeOnTheScreen();
    for (const label of [
      'Edit profile',
      'Change password',
      'Privacy policy',
      'Terms of use',
      'Log out',
      'Delete my account',
    ]) {
      expect(button(label)).toBeOnTheScreen();
    }
    // The words of this label don't go through `tr`, so they read the same in English. What
    // follows is the host name alone, without a port.
    expect(button('Site web 127.0.0.1')).toBeOnTheScreen();
    expect(screen.getByText('Version 2.0.7 (2025)')).toBeOnTheScreen();
  });

  it('opens the legal pages in the in-app browser view and the site in the browser', async () => {
    // Replaced so that nothing leaves the test and the press resolves normally.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openSettings();
    await fireEvent.press(await screen.findByRole('button', { name: 'Politique de confidentialité' }));
    await fireEvent.press(button("Conditions d'utilisation"));
    await fireEvent.press(button(/^Site web /));
    // Comparing the whole call list checks the order and also that the site entry did not use the
    // in-app view.
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      [`${platform.server.url}/home/privacy_policy`],
      [`${platform.server.url}/home/terms_and_condition`],
    ]);
    expect(openURL).toHaveBeenCalledWith(platform.server.url);
    openURL.mockRestore();
  });

  it('applies the language picked in the sheet, the current one marked, and a dismissal changes nothing', async () => {
    await openSettings();
    await fireEvent.press(await screen.findByRole('button', { name: 'Langue — 🇫🇷 Français' }));
    expect(screen.getByText('Choisir la langue')).toBeOnTheScreen();
    // One choice among the languages, the current one checked.
    const choice = (name: string) => screen.getByRole('radio', { name });
    expect(choice('Français')).toBeChecked();
    expect(choice('Español')).not.toBeChecked();
    // Closes the sheet without a choice, so `I18n.set` is not reached; the next lines check both
    // the language in memory and the storage log.
    await fireEvent.press(button('Fermer'));
    await waitFor(() => expect(screen.queryByText('Choisir la langue')).toBeNull());
    expect(I18n.lang.value).toBe('fr');
    expect(platform.storage.writes).not.toContain('setItem app_lang');

    await fireEvent.press(button('Langue — 🇫🇷 Français'));
    // The async `act` lets the promises that follow the choice run before the language is read.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Kreyòl Ayisyen' })));
    expect(I18n.lang.value).toBe('ht');
    // Polled, because the stored value may arrive after the one in memory.
    await waitFor(() => expect(platform.storage.prefs.get('app_lang')).toBe('ht'));
  });

  it('signs out back on the home tab of the first page', async () => {
    // Starts away from tab 0, so the final check shows that signing out moved it.
    Nav.tab.value = 4;
    await openSettings();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Se déconnecter' })));
    expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(false);
    expect(Nav.tab.value).toBe(0);
  });

  it('signs out even when storage fails to forget the session, with no message', async () => {
    Nav.tab.value = 4;
    await openSettings();
    // Switched on only after sign-in and opening, so the failures fall on the sign-out.
    platform.storage.failWrites = true;
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Se déconnecter' })));
    expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
    expect(Session.instance.loggedIn).toBe(false);
    expect(Nav.tab.value).toBe(0);
    // `queryByText` gives null where `getByText` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Une erreur est survenue. Réessayez.')).toBeNull();
  });

  // Each row holds the entry to press and a text expected on the page it opens.
  it.each([
    ['Modifier le profil', 'Modifier le profil'],
    ['Changer le mot de passe', 'Mot de passe'],
    ['Supprimer mon compte', 'Supprimer définitivement'],
  ])('"%s" opens the page showing "%s"', async (entry, shown) => {
    // An empty object answers the profile request, set up before a page can ask for it.
    platform.routes({ 'api_app/profile': () => ({}) });
    await openSettings();
    await fireEvent.press(await screen.findByRole('button', { name: entry }));
    expect(await screen.findByText(shown, { exact: true })).toBeOnTheScreen();
    // In the first row the expected text is also an entry of the settings page, so this check is
    // what proves that the page changed.
    expect(screen.queryByText('Paramètres')).toBeNull();
  });
});
