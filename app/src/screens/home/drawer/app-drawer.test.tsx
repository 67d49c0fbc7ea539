/*
 * Drives the side menu the way a user does: the home screen is rendered in a page stack with its
 * home answer stubbed, and the menu is opened with its button. Signing in and presetting Nav come
 * before openDrawer, so the menu is drawn from that state; press comes after it, because it looks
 * for buttons already on the screen. The checks read labels, the shared Nav and Session values,
 * and the page or browser call a press led to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { Session } from '../../../core/session';
import { Nav } from '../../../navigation/nav';
import { navigationRef } from '../../../navigation/page-stack';
import { answered } from '../../../test/answered';
import { ANA, renderStack, setUpPlatform, signIn } from '../../../test/screen-kit';
import { shownWebPage } from '../../../test/web-view-fake';
import { HomeScreen } from '../home-screen';

// The factory replaces the module for the drawer's code too, so the policy entry records a call
// and starts no browser.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const platform = setUpPlatform();

beforeEach(async () => {
  platform.routes({ 'api_app/home': () => ({}) });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Waits for home's first load before pressing Menu, then runs 300 ms of fake time inside act so
 * that updates set off by timers are applied. getByLabelText throws when the panel is not there,
 * so a test that gets past this call has an open menu.
 */
async function openDrawer() {
  await renderStack(HomeScreen);
  await answered(); // home's own first load
  await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await act(async () => jest.advanceTimersByTime(300));
  return screen.getByLabelText('Menu latéral');
}

/**
 * Labels in drawing order, which toEqual then compares strictly. The name may sit under either
 * prop, so aria-label is tried first.
 */
const entries = (drawer: ReturnType<typeof screen.getByLabelText>) =>
  within(drawer)
    .getAllByRole('button')
    .map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => jest.advanceTimersByTime(300));
}

/**
 * queryByLabelText gives null where getByLabelText would throw, so a closed menu can be asserted.
 */
const drawerOpen = () => screen.queryByLabelText('Menu latéral') !== null;

describe('side drawer', () => {
  it('signed out: a welcome card, the five entries and the two site entries', async () => {
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Bienvenue !')).toBeOnTheScreen();
    expect(within(drawer).getByText('Connectez-vous pour accéder à vos cours.')).toBeOnTheScreen();
    // Eight buttons: the welcome card's own one, then seven entries; the four marked signedIn are
    // missing.
    expect(entries(drawer)).toEqual([
      'Se connecter',
      'Accueil',
      'Explorer les cours',
      'Mes cours',
      'Mes certificats',
      'Notifications',
      'Visiter le site web',
      'Politique de confidentialité',
    ]);
    expect(within(drawer).getByText('Vantrel Academy • v2.0')).toBeOnTheScreen();
  });

  it('signed in: the user card with initials and all eleven entries', async () => {
    await signIn();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Ana Pierre')).toBeOnTheScreen();
    expect(within(drawer).getByText(ANA.email)).toBeOnTheScreen();
    expect(within(drawer).getByText('AP')).toBeOnTheScreen();
    expect(entries(drawer)).toEqual([
      'Accueil',
      'Explorer les cours',
      'Mes cours',
      'Mes certificats',
      'Notifications',
      'Mon espace / Tableau de bord',
      'Devenir instructeur',
      'Paramètres',
      'Visiter le site web',
      'Politique de confidentialité',
      'Se déconnecter',
    ]);
  });

  it.each([
    ['Mes cours', 2],
    ['Mes certificats', 3],
    ['Explorer les cours', 1],
  ])('"%s" closes the drawer and shows tab %i', async (label, tab) => {
    // Starting from category 5 makes the zero below proof that the explore entry resets it. The
    // other two rows leave the category unchecked.
    Nav.exploreCategory.value = 5;
    await openDrawer();
    await press(label);
    expect(drawerOpen()).toBe(false);
    expect(Nav.tab.value).toBe(tab);
    if (tab === 1) expect(Nav.exploreCategory.value).toBe(0);
  });

  it('"Se connecter" closes the drawer and opens the sign-in page', async () => {
    await openDrawer();
    await press('Se connecter');
    expect(drawerOpen()).toBe(false);
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
  });

  it('asks for sign-in before the notifications', async () => {
    await openDrawer();
    await press('Notifications');
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
  });

  it('opens the dashboard signed in, and reloads the tabs once it is closed', async () => {
    await signIn();
    await openDrawer();
    await press('Mon espace / Tableau de bord');
    expect(await screen.findByRole('heading', { name: 'Tableau de bord' })).toBeOnTheScreen();
    expect(shownWebPage.uri).toBe(
      `${platform.server.url}/api_app/web_login?auth_token=${ANA.token}&to=user%2Fdashboard`,
    );
    // Read after the page has opened and before it closes, so the difference of one belongs to the
    // closing alone.
    const refresh = Nav.refresh.value;
    await press('Fermer');
    await answered(); // the reload of the home tab
    expect(Nav.refresh.value).toBe(refresh + 1);
  });

  it('opens the instructor page and the settings', async () => {
    await signIn();
    await openDrawer();
    await press('Devenir instructeur');
    expect(await screen.findByRole('heading', { name: 'Devenir instructeur' })).toBeOnTheScreen();
    expect(shownWebPage.uri).toBe(
      `${platform.server.url}/api_app/web_login?auth_token=${ANA.token}&to=home%2Fbecome_an_instructor`,
    );
    await press('Fermer');

    // The first press closed the menu, so it is opened again by hand; openDrawer would render a
    // second stack.
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => jest.advanceTimersByTime(300));
    await press('Paramètres');
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
  });

  it('opens the site in the browser and the privacy policy in the in-app browser view', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDrawer();
    await press('Visiter le site web');
    expect(openURL).toHaveBeenCalledWith(platform.server.url);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => jest.advanceTimersByTime(300));
    await press('Politique de confidentialité');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${platform.server.url}/home/privacy_policy`);
  });

  it('signs out and shows the home tab', async () => {
    await signIn();
    // Tab 3 at the start, so that ending on 0 shows the sign-out moved it.
    Nav.tab.value = 3;
    await openDrawer();
    await press('Se déconnecter');
    expect(Session.instance.loggedIn).toBe(false);
    expect(Nav.tab.value).toBe(0);
  });
});
