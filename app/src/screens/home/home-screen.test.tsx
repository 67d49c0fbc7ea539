/*
 * Tests the home page through what a learner sees and taps, with the test itself answering
 * `api_app/home`. Before each test the payload is emptied, the route set and the clock faked;
 * `showHome` then stores a payload, renders the page and waits for its content. The route reads
 * the shared `home` variable when a request arrives, so a payload stored after the route was set
 * still counts. Tests about slow or failing answers replace the route and render the page
 * themselves or trigger a reload.
 */
import { MaterialIcons } from '../../widgets/common/icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { answered } from '../../test/answered';
import { Status, gate, renderStack, setUpPlatform } from '../../test/screen-kit';
import { shownWebPage } from '../../test/web-view-fake';
import { HomeScreen } from './home-screen';
import { nameWith } from '../../test/names';

const platform = setUpPlatform();
let home: object;

const homeRequests = () => platform.sent('api_app/home');
const answerHome = (answer: () => unknown = () => home) => platform.routes({ 'api_app/home': answer });
/**
 * Turns an icon's name into the character its font draws, so that a test can find the icon as
 * text.
 */
const glyph = (name: keyof ReturnType<typeof MaterialIcons.getRawGlyphMap>) =>
  String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name]));
/**
 * Titles and ids count from 1: `courses(2, 'Livre')` gives "Livre 1" and "Livre 2".
 */
const courses = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${prefix} ${i + 1}` }));

beforeEach(async () => {
  home = {};
  answerHome();
  // Navigation state lives outside the rendered page, so a category chosen in one test would
  // otherwise reach the next.
  Nav.exploreCategory.value = 0;
  // The carousel and the store tile animate for ever: time moves only when a test says so.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes spies such as the reduced-motion one, which would hold later carousels still.
  jest.restoreAllMocks();
});

async function showHome(payload: object) {
  home = payload;
  await render(<HomeScreen />);
  // This title is drawn even for an empty payload, and only once the answer has come, so it marks
  // the end of loading for any payload.
  await screen.findByText('Cours populaires');
}

describe('home before its content', () => {
  // The same elements: a tap begun on them as the load ends is not lost.
  it.each([
    ['the error view', new Status(500), 'Oups !'],
    ['its content', {}, 'Cours populaires'],
  ])('keeps its header, the same, from the spinner to %s', async (_, answer, shown) => {
    // The gate holds the answer back, keeping the spinner up while the first header elements are
    // collected.
    const held = gate();
    answerHome(() => held.promise);
    await render(<HomeScreen />);
    // The bell is matched by the start of its name, since an unread count is added to it.
    const header = () => ['Menu', /^Notifications/].map((name) => screen.getByRole('button', { name }));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    const before = header();
    held.open(answer);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // `toBe` compares identity: a header mounted afresh would look the same and still fail here.
    header().forEach((element, i) => expect(element).toBe(before[i]));
  });
});

describe('home carousel', () => {
  // The dots, one picture to a screen reader, say which page shows.
  const selectedDot = (of: number) =>
    [1, 2, 3].slice(0, of).find((p) => screen.queryByLabelText(`Bannière ${p} sur ${of}`) !== null);
  const THREE = { banners: ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'] };

  // The test renderer measures nothing, so the carousel is given its width by hand. Pages are then
  // 358 wide, and the scroll offsets used below are multiples of that.
  async function layOut() {
    await fireEvent(screen.getByLabelText('Bannières'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 176 } },
    });
  }

  it('moves through three banners every 6 s and wraps to the first', async () => {
    await showHome(THREE);
    await layOut();
    expect(selectedDot(3)).toBe(1);
    const seen: (number | undefined)[] = [];
    // The dot is read after each step, so a skipped or doubled page would show in the list.
    for (let i = 0; i < 3; i++) {
      await act(async () => jest.advanceTimersByTime(6000));
      seen.push(selectedDot(3));
    }
    expect(seen).toEqual([2, 3, 1]);
  });

  it('counts the next step from the page a swipe left it on', async () => {
    await showHome(THREE);
    await layOut();
    // An offset of 716 is two widths of 358, which is the third page.
    await fireEvent.scroll(screen.getByLabelText('Bannières'), {
      nativeEvent: { contentOffset: { x: 716, y: 0 } },
    });
    expect(selectedDot(3)).toBe(3);
    await act(async () => jest.advanceTimersByTime(6000));
    // Counted from page 3 the next step wraps to 1; counted from the page before the swipe it
    // would give 2.
    expect(selectedDot(3)).toBe(1);
  });

  it.each([
    ['no banners', { banners: 'none' }],
    ['one banner', { banners: ['http://x/1.jpg', ''] }],
  ])('stays on its single page with %s', async (_, payload) => {
    await showHome(payload);
    await layOut();
    // Long enough for two 6 s steps. A single page would wrap onto itself unseen, so the absent
    // pause button is checked as well.
    await act(async () => jest.advanceTimersByTime(13000));
    expect(selectedDot(1)).toBe(1);
    expect(screen.queryByRole('button', { name: /défilement/ })).not.toBeOnTheScreen();
  });

  it('can be paused and started again', async () => {
    await showHome(THREE);
    await layOut();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Mettre en pause le défilement des bannières' }),
    );
    await act(async () => jest.advanceTimersByTime(13000));
    // Unpaused, 13 s would have led to page 3.
    expect(selectedDot(3)).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Reprendre le défilement des bannières' }));
    await act(async () => jest.advanceTimersByTime(6000));
    // One full interval after resuming moves one page: the paused time is not caught up.
    expect(selectedDot(3)).toBe(2);
  });

  it('stays still, without a pause button, when the learner asks for less motion', async () => {
    // Set before the render, so that the page mounts with the setting already on.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await showHome(THREE);
    await layOut();
    await act(async () => jest.advanceTimersByTime(13000));
    expect(selectedDot(3)).toBe(1);
    expect(screen.queryByRole('button', { name: /défilement/ })).not.toBeOnTheScreen();
    // A swipe still moves it.
    await fireEvent.scroll(screen.getByLabelText('Bannières'), {
      nativeEvent: { contentOffset: { x: 358, y: 0 } },
    });
    expect(selectedDot(3)).toBe(2);
  });

  it('names each banner by the words it shows', async () => {
    // Texts pair with banners by position; the blank and the number must not keep the first one
    // from showing.
    await showHome({ ...THREE, banner_texts: ['Apprenez à votre rythme', '', 7] });
    expect(screen.getByLabelText('Apprenez à votre rythme')).toBeOnTheScreen();
  });

  it('shows the welcome slide with the default texts when the titles are empty', async () => {
    await showHome({ banner_title: '', banner_sub_title: '' });
    expect(screen.getByText('Apprenez sans limites\navec Vantrel')).toBeOnTheScreen();
    expect(
      screen.getByText('Des cours de qualité pour développer vos compétences et réussir.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer maintenant' }));
    // Tab 1 is the explore tab, as in the category tests below.
    expect(Nav.tab.value).toBe(1);
  });

  it('shows all four figures when only the rating is sent, and no band without figures', async () => {
    await showHome({ platform_stats: { rating: '4.66' } });
    // The three counts that were not sent fall back to zero, while the rating, sent as a string,
    // is rounded from 4.66 to 4.7.
    expect(screen.getAllByText('0+')).toHaveLength(3);
    expect(screen.getByText('4.7★')).toBeOnTheScreen();
    for (const label of ['Étudiants', 'Instructeurs', 'Cours', 'Note']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // Unmounts the first page, so that two home pages are not alive at once.
    await screen.rerender(<></>);
    await showHome({ platform_stats: {} });
    expect(screen.queryByText('Étudiants')).not.toBeOnTheScreen();
  });
});

describe('home categories grid', () => {
  // Ids start at 100 so that an id cannot be mistaken for a position, and ten entries are enough
  // to pass the end of the eight-colour palette.
  const categories = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, name: `Cat ${i}`, icon: '' }));

  it('lists every category, then "Tous les cours" and the store, colouring by position', async () => {
    await showHome({ categories });
    // Climbs from the tile to its cell, its row and then the grid; another wrapper in the grid's
    // markup would change the number of steps.
    const grid = screen.getByRole('button', { name: 'Cat 0' }).parent!.parent!.parent!;
    // Only texts with a word character are kept, which leaves out the icon glyphs. The store
    // tile's tag and title are joined without a space, hence "NEWMarketPlace".
    const names = within(grid)
      .getAllByRole('button')
      .map((b) =>
        within(b)
          .queryAllByText(/\w/)
          .map((t) => t.props.children)
          .join(''),
      );
    expect(names).toEqual([...categories.map((c) => c.name), 'Tous les cours', 'NEWMarketPlace']);

    // Palette entries wrap after eight: position 9 takes entry 1.
    const icon = within(screen.getByRole('button', { name: 'Cat 9' })).getByText(glyph('auto-stories'), {
      includeHiddenElements: true,
    });
    expect(icon).toHaveStyle({ color: VT.palette[1].fg });
  });

  it('opens the explore tab on a tapped category, and on all courses', async () => {
    await showHome({ categories });
    await fireEvent.press(screen.getByRole('button', { name: 'Cat 3' }));
    expect([Nav.exploreCategory.value, Nav.tab.value]).toEqual([103, 1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tous les cours' }));
    // The value was 103 just before, so 0 shows that this tap wrote it.
    expect(Nav.exploreCategory.value).toBe(0);
  });
});

describe('home course sections', () => {
  it('shows the first twenty popular courses, and the documents only when there are some', async () => {
    await showHome({ popular: courses(25, 'Populaire') });
    // The cut to twenty is made by `Popular`; the page itself would pass on up to fifty.
    expect(screen.getAllByText(/^Populaire \d+$/)).toHaveLength(20);
    expect(screen.queryByText('Livres & Documents')).not.toBeOnTheScreen();

    await screen.rerender(<></>);
    await showHome({ popular: [], documents: courses(2, 'Livre') });
    expect(screen.getByText('Aucun cours pour le moment.')).toBeOnTheScreen();
    expect(screen.getByText('Livres & Documents')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Livre \d$/)).toHaveLength(2);
  });

  it('signed out: no "Voir tout" to my courses, and an invitation to sign in', async () => {
    await showHome({});
    // One for the categories and one for the popular courses; the third, beside the course to
    // resume, needs a session.
    expect(screen.getAllByRole('button', { name: /Voir tout/ })).toHaveLength(2);
    expect(screen.getByText('Suivez votre progression')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeOnTheScreen();
  });

  it('signed in: "Voir tout" leads to my courses; the resume card or an invitation to explore', async () => {
    // Saved before the render, because the page reads the session while drawing.
    await Session.instance.save({ token: 'tok', first_name: 'Ana' });
    await showHome({});
    expect(screen.getByText('Commencez un nouveau cours')).toBeOnTheScreen();
    const seeAll = screen.getAllByRole('button', { name: /Voir tout/ });
    expect(seeAll).toHaveLength(3);
    // Buttons come in page order, so index 2 is the one in the resume section.
    await fireEvent.press(seeAll[2]);
    expect(Nav.tab.value).toBe(2);

    await screen.rerender(<></>);
    await showHome({
      resume: { id: 7, title: 'Mon cours', progress: { percent: 40, completed: 2, total: 5 } },
    });
    expect(screen.getByText('Mon cours')).toBeOnTheScreen();
    expect(screen.getByText('40%')).toBeOnTheScreen();
    // A course to resume takes the place of the invitation, even when signed in.
    expect(screen.queryByText('Commencez un nouveau cours')).not.toBeOnTheScreen();
  });
});

describe('home page', () => {
  it('shows "99+" on the bell above 99 unread notifications', async () => {
    await showHome({ unread_notifications: 120 });
    expect(screen.getByRole('button', { name: 'Notifications (99+)' })).toBeOnTheScreen();
  });

  it('reloads when the app-wide refresh fires, keeping the page on a failed reload', async () => {
    await showHome({ popular: courses(1, 'Populaire') });
    // Changed after the first load, so only the reload fails.
    answerHome(() => new Status(500));
    await act(async () => Nav.changed());
    await answered();
    // The first load and the reload: without this count, a refresh that never asked the server
    // would pass too.
    expect(homeRequests()).toHaveLength(2);
    expect(screen.getByText('Populaire 1')).toBeOnTheScreen();
    answerHome();
  });

  it('shows the error view when the first load fails', async () => {
    answerHome(() => new Status(503));
    await render(<HomeScreen />);
    expect(await screen.findByText('Oups !')).toBeOnTheScreen();
    // The route must answer again before the retry is pressed.
    answerHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Cours populaires')).toBeOnTheScreen();
  });
});

describe('home store tile', () => {
  // The last column is how many reloads closing the store should cause; it is checked against both
  // the refresh counter and the requests sent.
  it.each([
    ['signed out, the public store', false, '/store', 0],
    [
      'signed in, the store signed in, reloading the tabs after',
      true,
      '/api_app/web_login?auth_token=tok&to=store',
      1,
    ],
  ])('opens %s', async (_, signedIn, address, reloads) => {
    if (signedIn) await Session.instance.save({ token: 'tok' });
    home = {};
    // Rendered inside the page stack, since the store opens as a page pushed over home.
    await renderStack(HomeScreen);
    await fireEvent.press(await screen.findByRole('button', { name: nameWith('NEW MarketPlace') }));
    expect(await screen.findByRole('heading', { name: 'MarketPlace' })).toBeOnTheScreen();
    expect(shownWebPage.uri).toBe(`${platform.server.url}${address}`);

    // The counter carries over between tests, so only its change from here is compared.
    const refresh = Nav.refresh.value;
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    // With the clock faked, timers started by closing the page run only when moved on by hand.
    await act(async () => jest.advanceTimersByTime(1000));
    await answered();
    expect(Nav.refresh.value - refresh).toBe(reloads);
    expect(homeRequests()).toHaveLength(1 + reloads);
  });
});
