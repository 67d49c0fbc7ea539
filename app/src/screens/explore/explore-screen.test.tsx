/*
 * Drives the explore screen through a real local HTTP server, so requests, their order and their
 * parameters are checked along with what is shown. Each test sets exploreAnswer to decide how the
 * server replies, renders with showExplore, then acts and counts the requests received. The server
 * lives for the whole run, while the recorded requests, the answers and the shared category
 * selection are reset before each test. The search tests switch to fake timers to step through the
 * typing delay.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { sendJson, startServer, useNodeFetch, type Received, type TestServer } from '../../test/http-server';
import { answered } from '../../test/answered';
import { Nav } from '../../navigation/nav';
import { ExploreScreen } from './explore-screen';

/**
 * The spaces around "Design" and "Logo" are there on purpose: the chips are looked up as "Design"
 * and "Logo (3)", which fails unless the labels are trimmed. "Code" has an empty subs list for the
 * case without a second row.
 */
const CATEGORIES = [
  {
    id: 1,
    name: ' Design ',
    subs: [
      { id: 11, name: 'Logo ', course_count: 3 },
      { id: 12, name: 'UI', course_count: 5 },
    ],
  },
  { id: 2, name: 'Code', subs: [] },
];

/**
 * Ids and titles count from 1: courses(2) gives "Cours 1" and "Cours 2".
 */
const courses = (n: number, prefix = 'Cours') =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${prefix} ${i + 1}` }));

/**
 * An object is sent as a 200 body, 'fail' becomes a 500, and 'hold' leaves the request unanswered
 * until the test replies.
 */
type ExploreAnswer = (request: Received) => object | 'fail' | 'hold';

let server: TestServer;
let exploreAnswer: ExploreAnswer;
let homeFails: boolean;
/** Explore answers kept back by 'hold', released by the test. */
let held: { request: Received; response: ServerResponse }[];

/**
 * In order of arrival, so index 0 is the screen's first load and index 1 the first request caused
 * by the test.
 */
const explores = () => server.received.filter((r) => r.path === '/api_app/explore');
const paramsOf = (r: Received) => Object.fromEntries(r.query);

beforeAll(async () => {
  useNodeFetch();
  server = await startServer();
  // The address is known once the server has started, so this has to follow the await.
  Api.baseUrl = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because explores() reads this same array on the server object.
  server.received.length = 0;
  held = [];
  homeFails = false;
  exploreAnswer = () => ({ courses: courses(3) });
  // The selection lives outside the screen and would otherwise carry over from one test to the
  // next.
  Nav.exploreCategory.value = 0;
  server.answer((request, response) => {
    if (request.path === '/api_app/home') {
      if (homeFails) sendJson(response, 500, '{}');
      else sendJson(response, 200, JSON.stringify({ categories: CATEGORIES }));
      return;
    }
    // Looked up for each request, so a test can change exploreAnswer between two loads without
    // installing a new handler.
    const answer = exploreAnswer(request);
    if (answer === 'hold') held.push({ request, response });
    else if (answer === 'fail') sendJson(response, 500, '{}');
    else sendJson(response, 200, JSON.stringify(answer));
  });
});

afterEach(() => {
  // A response still held would keep its connection open after the test has ended.
  for (const { response } of held) response.destroy();
  // Undoes the fake clock of the search tests; after a test with real timers it changes nothing.
  jest.useRealTimers();
});

/** Lets every request sent so far be answered, then counts the explore requests. */
async function explored(): Promise<number> {
  // Waiting first is what gives "no new request" checks their meaning: a count taken at once could
  // miss a request still on its way.
  await answered();
  return explores().length;
}

async function showExplore() {
  await render(<ExploreScreen />);
  // Matches the count line, the empty message or the error title, so the helper serves tests whose
  // first load succeeds, finds nothing or fails.
  await screen.findByText(/cours disponible|Aucun cours trouvé|Oups/);
}

// A chip is one choice in its row.
const chip = (name: string) => screen.getByRole('radio', { name });
describe('explore results', () => {
  it.each([
    [1, '1 cours disponible'],
    [2, '2 cours disponibles'],
  ])('counts %i result(s) in the count line', async (n, line) => {
    exploreAnswer = () => ({ courses: courses(n) });
    await showExplore();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows twenty at a time with "Voir plus" counting the rest, without asking the server again', async () => {
    exploreAnswer = () => ({ courses: courses(45) });
    await showExplore();
    // A windowed list: the first rows are drawn, the rest as the learner scrolls to them.
    expect(screen.getByText('Cours 1')).toBeOnTheScreen();
    // Of 45 courses 20 are shown and 25 remain; the first press shows 40 and leaves 5, the second
    // shows all 45 and removes the button. The single request proves that paging works on the list
    // already received.
    await fireEvent.press(screen.getByRole('button', { name: 'Voir plus (25)' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Voir plus (5)' }));
    expect(screen.queryByRole('button', { name: /Voir plus/ })).not.toBeOnTheScreen();
    expect(explores()).toHaveLength(1);
  });

  it('says so when nothing matches', async () => {
    exploreAnswer = () => ({ courses: [] });
    await showExplore();
    expect(screen.getByText('Aucun cours trouvé')).toBeOnTheScreen();
    expect(screen.getByText('Essayez un autre mot-clé ou une autre catégorie.')).toBeOnTheScreen();
  });

  it('shows the error view on a failed first load, and keeps the results on a failed reload', async () => {
    exploreAnswer = () => 'fail';
    await showExplore();
    expect(screen.getByText('Le serveur ne répond pas. Réessayez plus tard.')).toBeOnTheScreen();

    exploreAnswer = () => ({ courses: courses(2) });
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('2 cours disponibles')).toBeOnTheScreen();

    exploreAnswer = () => 'fail';
    await act(async () => Nav.changed());
    // Three requests: the failed first load, the retry, and the reload set off by Nav.changed().
    // The last one fails, yet the two courses stay.
    expect(await explored()).toBe(3);
    expect(screen.getByText('2 cours disponibles')).toBeOnTheScreen();
    expect(screen.queryByText('Oups !')).not.toBeOnTheScreen();
  });
});

describe('explore search', () => {
  const field = () => screen.getByLabelText('Rechercher un cours');

  it('sends one request 400 ms after the last keystroke, with the text trimmed', async () => {
    await showExplore();
    // Switched on after the first load has been shown, so the fake clock governs just the typing
    // delay.
    jest.useFakeTimers();
    // Each keystroke comes 300 ms after the one before, under the 400 ms delay, so each restarts
    // the wait. After the loop 1,200 ms have passed in all, but only 300 since the last text.
    for (const text of ['j', 'ja', 'jav', ' java  ']) {
      await fireEvent.changeText(field(), text);
      await act(async () => jest.advanceTimersByTime(300));
    }
    expect(explores()).toHaveLength(1);
    // 300 + 99 makes 399 ms, still silent; the next millisecond reaches 400 and sends the request.
    await act(async () => jest.advanceTimersByTime(99));
    expect(await explored()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await explored()).toBe(2);
    expect(paramsOf(explores()[1])).toEqual({ q: 'java', category_id: '0' });
  });

  it('sends a text of spaces as the empty query', async () => {
    await showExplore();
    jest.useFakeTimers();
    await fireEvent.changeText(field(), '   ');
    await act(async () => jest.advanceTimersByTime(400));
    expect(await explored()).toBe(2);
    expect(paramsOf(explores()[1]).q).toBe('');
  });

  it('drops the answer to an older search that arrives after a newer one', async () => {
    await showExplore();
    jest.useFakeTimers();
    // The search for "a" is held while any other text is answered at once, which makes the older
    // answer arrive last.
    exploreAnswer = (r) => (paramsOf(r).q === 'a' ? 'hold' : { courses: [{ id: 9, title: 'Nouveau' }] });
    await fireEvent.changeText(field(), 'a');
    await act(async () => jest.advanceTimersByTime(400));
    // The first request must have reached the server before the second text is typed, or there
    // would be no late answer to test.
    await waitFor(() => expect(held).toHaveLength(1));
    await fireEvent.changeText(field(), 'ab');
    await act(async () => jest.advanceTimersByTime(400));
    expect(await screen.findByText('Nouveau')).toBeOnTheScreen();

    const old = held.pop()!;
    // Released once "Nouveau" is on screen; showing "Ancien" now would put results under a text
    // they don't match.
    sendJson(old.response, 200, JSON.stringify({ courses: [{ id: 8, title: 'Ancien' }] }));
    await answered();
    expect(screen.queryByText('Ancien')).not.toBeOnTheScreen();
    expect(screen.getByText('Nouveau')).toBeOnTheScreen();
  });

  it('keeps the pages shown on the search key, and goes back to twenty when a typed search fires', async () => {
    exploreAnswer = () => ({ courses: courses(45) });
    await showExplore();
    await fireEvent.press(screen.getByRole('button', { name: 'Voir plus (25)' }));
    // The search key loads again without resetting the number shown: 40 of 45 stay visible, so the
    // button still says 5.
    await fireEvent(field(), 'submitEditing');
    expect(await explored()).toBe(2);
    expect(screen.getByRole('button', { name: 'Voir plus (5)' })).toBeOnTheScreen();

    jest.useFakeTimers();
    await fireEvent.changeText(field(), 'x');
    await act(async () => jest.advanceTimersByTime(400));
    expect(await explored()).toBe(3);
    // The typed search goes back to 20 shown, leaving 25 again.
    expect(await screen.findByRole('button', { name: 'Voir plus (25)' })).toBeOnTheScreen();
  });

  it('clears the field with the cross and searches everything again at once', async () => {
    await showExplore();
    await fireEvent.changeText(field(), 'java');
    await fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(field()).toHaveDisplayValue('');
    expect(await explored()).toBeGreaterThanOrEqual(2);
    // The second request carries the empty text, not "java": the cross was pressed before the
    // typing delay ran out, so the pending search did not go first.
    expect(paramsOf(explores()[1]).q).toBe('');
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).not.toBeOnTheScreen();
  });
});

describe('explore chips', () => {
  it('selects a category, then a sub-category under it, and "Tout" back to the category', async () => {
    await showExplore();
    // The categories come from the home request, separate from the results, so their chips may
    // appear later than the count line.
    await screen.findByRole('radio', { name: 'Design' });
    expect(chip('Tous')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Tout' })).not.toBeOnTheScreen();

    await fireEvent.press(chip('Design'));
    expect(await explored()).toBe(2);
    expect(paramsOf(explores()[1]).category_id).toBe('1');
    expect(chip('Design')).toBeChecked();
    expect(chip('Tous')).not.toBeChecked();
    // Category 1 lights two chips, one in each row: "Design" as the parent and "Tout" because the
    // selection is the parent itself.
    expect(chip('Tout')).toBeChecked();
    expect(chip('Logo (3)')).not.toBeChecked();

    await fireEvent.press(chip('UI (5)'));
    expect(await explored()).toBe(3);
    expect(paramsOf(explores()[2]).category_id).toBe('12');
    // With 12 selected, "Design" stays lit as the category holding it, while "Tout" gives way to
    // "UI (5)".
    expect(chip('Design')).toBeChecked();
    expect(chip('UI (5)')).toBeChecked();
    expect(chip('Tout')).not.toBeChecked();

    await fireEvent.press(chip('Tout'));
    expect(await explored()).toBe(4);
    expect(paramsOf(explores()[3]).category_id).toBe('1');

    // The chip already chosen: nothing is asked.
    await fireEvent.press(chip('Design'));
    // The selection is already 1, so writing 1 again sends nothing and the count stays at 4.
    expect(await explored()).toBe(4);
  });

  it('shows no sub-category row for a category without subs', async () => {
    await showExplore();
    await fireEvent.press(await screen.findByRole('radio', { name: 'Code' }));
    expect(await explored()).toBe(2);
    expect(chip('Code')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Tout' })).not.toBeOnTheScreen();
  });

  it('follows a category chosen elsewhere, even one it does not know, from the first page', async () => {
    exploreAnswer = () => ({ courses: courses(45) });
    await showExplore();
    await screen.findByRole('radio', { name: 'Design' });
    await fireEvent.press(screen.getByRole('button', { name: 'Voir plus (25)' }));

    // No category or sub-category has id 99, so no chip is lit and no second row appears, but the
    // id is still sent to the server.
    await act(async () => Nav.explore(99));
    expect(await explored()).toBe(2);
    expect(paramsOf(explores()[1]).category_id).toBe('99');
    for (const name of ['Tous', 'Design', 'Code']) expect(chip(name)).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Tout' })).not.toBeOnTheScreen();
    // 40 courses were shown before the change; 25 remaining means the list is back to its first
    // 20.
    expect(await screen.findByRole('button', { name: 'Voir plus (25)' })).toBeOnTheScreen();
  });

  it('starts on the category already chosen, with its sub-category row', async () => {
    // Set before rendering, so the very first request must already carry 11 rather than 0.
    Nav.exploreCategory.value = 11;
    await showExplore();
    expect(paramsOf(explores()[0]).category_id).toBe('11');
    expect(await screen.findByRole('radio', { name: 'Logo (3)' })).toBeChecked();
    expect(chip('Design')).toBeChecked();
  });

  it('keeps only "Tous" when the categories cannot be read, and still searches', async () => {
    // Only the home answer fails here; the explore request still gets its three courses, so the
    // results must not depend on the categories.
    homeFails = true;
    await showExplore();
    await answered();
    expect(chip('Tous')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Design' })).not.toBeOnTheScreen();
    expect(screen.getByText('3 cours disponibles')).toBeOnTheScreen();
  });
});
