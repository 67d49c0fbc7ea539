/*
 * Renders the account menu in a navigation stack against a test server and checks what the user
 * sees and what is requested. A test sets the menu answer, shows the page, waits for a group
 * title, a tile or the end of the request, then looks tiles up by their accessible name. That name
 * carries the badge count, so it changes when the answer does. Swapping the answer between two
 * loads is how the reload tests tell fresh data from data that was kept.
 */
import { MaterialIcons } from '../../widgets/common/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { answered } from '../../test/answered';
import { Status, renderStack, setUpPlatform } from '../../test/screen-kit';
import { shownWebPage } from '../../test/web-view-fake';
import { AccountMenu } from './account-menu';

/**
 * Icons are drawn as characters of an icon font, so a test finds one by the character at the code
 * point the glyph map gives for its name.
 */
const glyph = (name: string) => String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name as 'code']));

/**
 * Each odd value covers a rule: spaces around a title, a zero badge, an icon name missing from the
 * table and a badge that is a word. The second group has six entries so that its last tile runs
 * past the end of the palette.
 */
const MENU = {
  groups: [
    {
      title: 'Mes cours',
      items: [
        { title: '  Mes favoris ', path: 'user/wishlist', icon: 'heart', badge: 3 },
        { title: 'Messages', path: 'user/messages', icon: 'message', badge: 0 },
        { title: 'Inconnu', path: 'x', icon: 'rocket', badge: 'beaucoup' },
      ],
    },
    {
      title: 'Instructeur',
      items: [
        { title: 'Tableau', path: 'user/dashboard', icon: 'dashboard' },
        ...['a', 'b', 'c', 'd', 'e'].map((t) => ({ title: `Outil ${t}`, path: t, icon: '' })),
      ],
    },
  ],
};

const platform = setUpPlatform();
const answer = (body: object) => platform.routes({ 'api_app/menu': () => body });
const menuRequests = () => platform.sent('api_app/menu');

beforeEach(() => answer(MENU));

function MenuPage() {
  return <AccountMenu />;
}

/**
 * Does not wait for the menu's own request, so a test awaits a find query or answered() before it
 * uses the tile helpers.
 */
async function showMenu() {
  await renderStack(MenuPage);
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the first match because a tile with the fallback icon holds two chevrons: its own tinted
 * one, then the grey one at the end of the row.
 */
const icon = (name: string, glyphName: string) =>
  within(tile(name)).getAllByText(glyph(glyphName), { includeHiddenElements: true })[0];

describe('account menu', () => {
  it('draws the groups with their titles, trimmed labels, icons by name and count badges', async () => {
    await showMenu();
    expect(await screen.findByText('Mes cours')).toBeOnTheScreen();
    expect(screen.getByText('Instructeur')).toBeOnTheScreen();
    expect(
      within(tile('Mes favoris (3)')).getByText(glyph('favorite-border'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(within(tile('Mes favoris (3)')).getByText('3')).toBeOnTheScreen();
    expect(
      within(tile('Messages')).getByText(glyph('chat-bubble-outline'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // A name the table does not know, a missing one and a badge that is not a number.
    expect(
      within(tile('Inconnu')).getAllByText(glyph('chevron-right'), { includeHiddenElements: true }),
    ).toHaveLength(2);
    // An empty icon name falls back like an unknown one: two chevrons, the tile's icon and the
    // trailing arrow.
    expect(
      within(tile('Outil a')).getAllByText(glyph('chevron-right'), { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(within(tile('Inconnu')).queryByText(/\d/)).not.toBeOnTheScreen();
  });

  it('tints tile j of group i with palette entry (3i + j) mod 8', async () => {
    await showMenu();
    await screen.findByText('Mes cours');
    expect(icon('Mes favoris (3)', 'favorite-border')).toHaveStyle({ color: VT.palette[0].fg });
    expect(icon('Messages', 'chat-bubble-outline')).toHaveStyle({ color: VT.palette[1].fg });
    expect(icon('Tableau', 'dashboard')).toHaveStyle({ color: VT.palette[3].fg });
    // Group 1, entry 5: (3 + 5) mod 8 = 0.
    expect(icon('Outil e', 'chevron-right')).toHaveStyle({ color: VT.palette[0].fg });
  });

  it('opens the entry signed in under the title as sent, and reloads everything once closed', async () => {
    await showMenu();
    await fireEvent.press(await screen.findByRole('button', { name: 'Mes favoris (3)' }));
    expect(await screen.findByRole('heading', { name: '  Mes favoris ' })).toBeOnTheScreen();
    expect(shownWebPage.uri).toBe(`${platform.server.url}/api_app/web_login?to=user%2Fwishlist`);

    // Swapped while the page is open, so a count of 1 can come only from a second request.
    answer({ groups: [{ title: 'Mes cours', items: [{ title: 'Mes favoris', badge: 1 }] }] });
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByRole('button', { name: 'Mes favoris (1)' })).toBeOnTheScreen();
    expect(menuRequests()).toHaveLength(2);
  });

  it('shows nothing after a failed first load, and keeps the groups after a failed reload', async () => {
    answer(new Status(500));
    await showMenu();
    await answered();
    expect(screen.queryByLabelText('Chargement')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();

    answer(MENU);
    // Fires the refresh the menu listens to. The earlier failure left an empty menu, which this
    // good answer must replace.
    await act(async () => Nav.changed());
    expect(await screen.findByText('Mes cours')).toBeOnTheScreen();

    answer(new Status(500));
    await act(async () => Nav.changed());
    await answered();
    // Without the third request counted, a menu that never reloaded would pass the next check too.
    expect(menuRequests()).toHaveLength(3);
    expect(screen.getByText('Mes cours')).toBeOnTheScreen();
  });
});
