import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { Api } from '../../../core/api';
import { Session } from '../../../core/session';
import { VT } from '../../../core/theme';
import { setStorage } from '../../../platform/storage-adapter';
import { sendJson, startServer, useNodeFetch, type TestServer } from '../../../test/http-server';
import { answered } from '../../../test/answered';
import { MemoryStorage } from '../../../test/memory-storage';
import { HomeScreen } from '../home-screen';
import { Nav } from '../../../navigation/nav';
import { PageStack, navigationRef } from '../../../navigation/page-stack';
import { shownWebPage } from '../../../test/web-view-fake';
import { registerScreens } from '../../pages';

registerScreens();

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

let server: TestServer;

beforeAll(async () => {
  useNodeFetch();
  setStorage(new MemoryStorage());
  server = await startServer();
  Api.baseUrl = server.url;
  server.answer((_, response) => sendJson(response, 200, '{}'));
});
afterAll(() => server.close());

beforeEach(async () => {
  await Session.instance.logout();
  Nav.tab.value = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const signIn = () =>
  Session.instance.save({ token: 'tok', first_name: 'Ana', last_name: 'Bel Rose', email: 'ana@example.org' });

async function openDrawer() {
  await render(<PageStack first={HomeScreen} theme={VT.theme()} />);
  await answered(); // home's own first load
  await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await act(async () => jest.advanceTimersByTime(300));
  return screen.getByLabelText('Menu latéral');
}

const entries = (drawer: ReturnType<typeof screen.getByLabelText>) =>
  within(drawer)
    .getAllByRole('button')
    .map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => jest.advanceTimersByTime(300));
}

const drawerOpen = () => screen.queryByLabelText('Menu latéral') !== null;

describe('side drawer', () => {
  it('signed out: a welcome card, the five entries and the two site entries', async () => {
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Bienvenue !')).toBeOnTheScreen();
    expect(within(drawer).getByText('Connectez-vous pour accéder à vos cours.')).toBeOnTheScreen();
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
    expect(within(drawer).getByText('Ana Bel Rose')).toBeOnTheScreen();
    expect(within(drawer).getByText('ana@example.org')).toBeOnTheScreen();
    expect(within(drawer).getByText('AB')).toBeOnTheScreen();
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
    expect(shownWebPage.uri).toBe(`${server.url}/api_app/web_login?auth_token=tok&to=user%2Fdashboard`);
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
      `${server.url}/api_app/web_login?auth_token=tok&to=home%2Fbecome_an_instructor`,
    );
    await press('Fermer');

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => jest.advanceTimersByTime(300));
    await press('Paramètres');
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
  });

  it('opens the site in the browser and the privacy policy in the in-app browser view', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDrawer();
    await press('Visiter le site web');
    expect(openURL).toHaveBeenCalledWith(server.url);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => jest.advanceTimersByTime(300));
    await press('Politique de confidentialité');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${server.url}/home/privacy_policy`);
  });

  it('signs out and shows the home tab', async () => {
    await signIn();
    Nav.tab.value = 3;
    await openDrawer();
    await press('Se déconnecter');
    expect(Session.instance.loggedIn).toBe(false);
    expect(Nav.tab.value).toBe(0);
  });
});
