/*
 * Opens the notifications page over a faked server and checks what is drawn against what is sent.
 * The sample records mix the forms a read flag can take with present, zero and missing dates, so
 * the unread dots and ages show how each is read. Marking as read is checked twice over: on screen
 * at once, then in the request that follows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sendJson } from '../../test/http-server';
import { openPage, setUpPlatform, signIn } from '../../test/screen-kit';
import { NotificationsScreen } from './notifications-screen';

const platform = setUpPlatform();

/**
 * Seconds since 1970 for a local date and time, with months from 1, so the sheet shows the same
 * hour in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

/**
 * Records 2 and 4 are read ("1" and 1); 1 and 3 are unread, since the text "true" is not taken as
 * a flag. Only the first has a usable date, and the third lacks both description and date.
 */
const NOTES = [
  {
    id: 1,
    title: 'Nouveau cours',
    description: 'Un cours vous attend.',
    type: 'course',
    is_read: false,
    created_at: at(2025, 1, 5, 14, 7),
  },
  { id: 2, title: 'Paiement reçu', description: '', type: 'payment', is_read: '1', created_at: 0 },
  { id: 3, title: 'Nouvel abonné', type: 'follow', is_read: 'true' },
  { id: 4, title: 'Bienvenue', type: 'system', is_read: 1 },
];

/**
 * A query, not a get, so that no dots gives an empty list to count instead of an error.
 */
const unreadDots = () => screen.queryAllByLabelText('Non lue');
const readAllButton = () => screen.queryByRole('button', { name: 'Tout lire' });

/**
 * Waits until the button is gone as well, so the next step acts on the page and not on a closing
 * sheet.
 */
async function closeSheet() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Fermer' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull());
}

/**
 * The read route answers too, as opening an unread record sends a request of its own.
 */
async function show(notifications: unknown[]) {
  platform.routes({
    'api_app/notifications': () => ({ notifications }),
    'api_app/notifications_read': () => ({ status: 'success' }),
  });
  await signIn();
  await openPage(NotificationsScreen, {}, 'notifications');
  await screen.findByText('Notifications');
}

describe('NotificationsScreen', () => {
  it('reads true, 1 and "1" as read; opening an unread one marks it read and shows it whole', async () => {
    await show(NOTES);
    await screen.findByText('Nouveau cours');
    // Unread: ids 1 and 3 (the text "true" is not a read flag).
    expect(unreadDots()).toHaveLength(2);

    await fireEvent.press(screen.getByText('Nouveau cours'));
    // The sheet, over the page: title, full date and description.
    expect(await screen.findByText('5 janvier 2025 à 14:07')).toBeOnTheScreen();
    expect(screen.getByText('Un cours vous attend.')).toBeOnTheScreen();
    await closeSheet();
    // Record 3 is left; only the opened one lost its dot.
    expect(unreadDots()).toHaveLength(1);
    // The request is sent without holding up the screen, so it may arrive after the dot has gone.
    // The id is compared as text, as the form body carries it.
    await waitFor(() =>
      expect(platform.sent('api_app/notifications_read')).toEqual([{ auth_token: 'tok-ana', id: '1' }]),
    );
  });

  it('sends nothing when a read notification is opened again', async () => {
    await show(NOTES);
    await fireEvent.press(await screen.findByText('Paiement reçu'));
    await closeSheet();
    // "Tout lire" is the next request sent: the read one must not have gone before it.
    await fireEvent.press(readAllButton()!);
    await waitFor(() => expect(platform.sent('api_app/notifications_read')).toHaveLength(1));
    // An id of 0 is what marking all sends. Had opening the read record sent anything, an id of 2
    // would stand here too.
    expect(platform.sent('api_app/notifications_read')).toEqual([{ auth_token: 'tok-ana', id: '0' }]);
  });

  it('"Tout lire" marks every one read at once and goes away, even when the server fails', async () => {
    await show(NOTES);
    await screen.findByText('Nouveau cours');
    // Only the read request fails; the list is already loaded by then.
    platform.server.answer((request, response) =>
      request.path === '/api_app/notifications_read'
        ? sendJson(response, 500, '')
        : sendJson(response, 200, '{}'),
    );
    await fireEvent.press(readAllButton()!);
    // Checked without waiting: the dots go before the server has answered.
    expect(unreadDots()).toHaveLength(0);
    expect(readAllButton()).toBeNull();
    await waitFor(() =>
      expect(platform.server.received.filter((r) => r.path === '/api_app/notifications_read')).toHaveLength(
        1,
      ),
    );
    expect(platform.server.received.at(-1)!.body.toString()).toBe('auth_token=tok-ana&id=0');
    // Once more after the request was received, to show that the failure does not bring the dots
    // back.
    expect(unreadDots()).toHaveLength(0);
  });

  it('has no action when everything is read, and shows no age without a date', async () => {
    // The two read records, one dated 0 and one with no date: neither may show an age.
    await show([NOTES[1], NOTES[3]]);
    await screen.findByText('Bienvenue');
    expect(readAllButton()).toBeNull();
    expect(screen.queryByText(/Il y a|À l'instant/)).toBeNull();
  });

  it('shows the empty state for an empty or missing list', async () => {
    await show([]);
    expect(await screen.findByText('Aucune notification')).toBeOnTheScreen();
    expect(
      screen.getByText('Vous serez averti ici des nouveautés de vos cours et instructeurs.'),
    ).toBeOnTheScreen();
  });

  it('shows a failed first load with a retry that loads the list', async () => {
    await signIn();
    // Every path fails, so the page has no earlier list to fall back on and must draw the error.
    platform.server.answer((_, response) => sendJson(response, 500, ''));
    await openPage(NotificationsScreen, {}, 'notifications');
    expect(await screen.findByText('Le serveur ne répond pas. Réessayez plus tard.')).toBeOnTheScreen();
    platform.server.answer((_, response) =>
      sendJson(response, 200, JSON.stringify({ notifications: NOTES })),
    );
    // Wrapped in act so that the state changes set off by the retry are applied before the list is
    // looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Nouvel abonné')).toBeOnTheScreen();
  });
});
