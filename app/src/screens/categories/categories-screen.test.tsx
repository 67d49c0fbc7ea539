/*
 * Renders the categories page in a page stack and checks what it shows, where a tap leads and how
 * it loads its own list. The first group pushes the page with a ready list through showCategories;
 * the second opens it by its address, with the home answer supplied by the test. Rows and chips
 * are found as buttons by their text, icons by the character that draws them.
 */
import { MaterialIcons } from '../../widgets/common/icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { definePage, PageStack, navigationRef, push } from '../../navigation/page-stack';
import { gate, openPage, setUpPlatform } from '../../test/screen-kit';
import { CategoriesPage } from './categories-screen';
import { nameWith } from '../../test/names';

/**
 * An icon is text in an icon font, so it is looked up by its character. The cast lets any name
 * compile; one that is not in the map gives NaN, on which fromCodePoint throws.
 */
const glyph = (name: string) => String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name as 'code']));

/**
 * Nine categories, one more than the eight colours, so 'Autre 9' at index 8 starts the palette
 * again. The first three bring names to trim, a sub-category without courses, a category without
 * sub-categories and a thumbnail.
 */
const CATEGORIES = [
  {
    id: 1,
    name: '  Design ',
    icon: 'fa fa-paint-brush',
    course_count: 1,
    subs: [
      { id: 11, name: ' Logo', course_count: 3 },
      { id: 12, name: 'UI', course_count: 5 },
      { id: 13, name: 'Print', course_count: 0 },
    ],
  },
  { id: 2, name: 'Code', icon: 'fa-code', course_count: 12 },
  {
    id: 3,
    name: 'Photo',
    thumbnail: 'http://127.0.0.1:9/p.jpg',
    course_count: 4,
    subs: [{ id: 31, name: 'Nuit', course_count: 2 }],
  },
  ...Array.from({ length: 6 }, (_, i) => ({ id: 4 + i, name: `Autre ${i + 4}`, course_count: 0 })),
];

function Start() {
  return null;
}

async function showCategories(categories: Record<string, unknown>[]) {
  await render(<PageStack first={Start} theme={VT.theme()} />);
  // The push is not awaited: its result comes when the page closes, which would hold the test
  // here.
  await act(async () => {
    void push(definePage('categories')(CategoriesPage), { categories });
  });
  expect(screen.getByRole('heading', { name: 'Catégories' })).toBeOnTheScreen();
}

// A category's row is named by its texts, name and count; a chip by its text.
const row = (name: string) => screen.getByRole('button', { name: nameWith(name) });

describe('categories screen', () => {
  // ' Logo' must read 'Logo (3)', so chips are trimmed too, and a count of 0 is shown like the
  // others.
  it('shows each category trimmed with its count, and its sub-categories as chips', async () => {
    await showCategories(CATEGORIES);
    expect(within(row('Design')).getByText('Design')).toBeOnTheScreen();
    expect(within(row('Design')).getByText('1 cours')).toBeOnTheScreen();
    expect(within(row('Code')).getByText('12 cours')).toBeOnTheScreen();
    for (const chip of ['Logo (3)', 'UI (5)', 'Print (0)', 'Nuit (2)']) expect(row(chip)).toBeOnTheScreen();
  });

  // includeHiddenElements reaches glyphs hidden from screen readers. It matters most for the
  // absent camera: without it, that check could pass with the icon drawn but hidden.
  it('colours by position, wrapping after eight, and shows a thumbnail instead of the icon', async () => {
    await showCategories(CATEGORIES);
    // Design: palette 0, paint brush matches "paint" (palette glyph); Code: palette 1.
    expect(within(row('Design')).getByText(glyph('palette'), { includeHiddenElements: true })).toHaveStyle({
      color: VT.palette[0].fg,
    });
    expect(within(row('Code')).getByText(glyph('code'), { includeHiddenElements: true })).toHaveStyle({
      color: VT.palette[1].fg,
    });
    // Index 8 wraps to colour 0; with no icon field, the category is expected to show
    // auto-stories.
    expect(
      within(row('Autre 9')).getByText(glyph('auto-stories'), { includeHiddenElements: true }),
    ).toHaveStyle({ color: VT.palette[0].fg });
    // The thumbnail takes the icon's place; the chips keep the palette colours.
    expect(
      within(row('Photo')).queryByText(glyph('photo-camera'), { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(within(row('Nuit (2)')).getByText('Nuit (2)')).toHaveStyle({ color: VT.palette[2].fg });
  });

  // The chip must send its own id, 12, and not its parent's, 1.
  it.each([
    ['a category', 'Code', 2],
    ['a sub-category', 'UI (5)', 12],
  ])('closes and shows the explore tab on %s', async (_, name, id) => {
    await showCategories(CATEGORIES);
    await fireEvent.press(row(name));
    expect([Nav.exploreCategory.value, Nav.tab.value]).toEqual([id, 1]);
    // One route left means that the page has closed and Start alone remains.
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });

  it('shows an empty page under the title for an empty list', async () => {
    await showCategories([]);
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Retour' })]);
  });
});

describe('the categories page from its address', () => {
  const platform = setUpPlatform();

  // With no categories in the props, the page has to ask for the home answer itself.
  it('loads the list home gives it', async () => {
    platform.routes({
      'api_app/home': () => ({ categories: [{ id: 4, name: 'Musique', course_count: 2 }] }),
    });
    await openPage(CategoriesPage, {}, 'categories');
    expect(await screen.findByRole('button', { name: nameWith('Musique') })).toBeOnTheScreen();
  });

  // The same element: a tap on it begun as the list arrives is not lost.
  it('keeps its bar, the same, from the spinner to the list', async () => {
    // Holds the answer back, so that the bar can be taken while the list is still awaited.
    const held = gate();
    platform.routes({ 'api_app/home': () => held.promise });
    await openPage(CategoriesPage, {}, 'categories');
    const back = screen.getByRole('button', { name: 'Retour' });
    held.open({ categories: [{ id: 4, name: 'Musique', course_count: 2 }] });
    expect(await screen.findByRole('button', { name: nameWith('Musique') })).toBeOnTheScreen();
    // toBe compares identity: a bar taken down and built again would fail, even if it looked the
    // same.
    expect(screen.getByRole('button', { name: 'Retour' })).toBe(back);
  });
});
