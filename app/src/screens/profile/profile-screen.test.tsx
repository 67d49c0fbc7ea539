/*
 * Renders the real profile screen on a test platform with scripted server answers, then checks
 * what is drawn, what is requested and what is stored. Most tests go through one helper that signs
 * in and waits for both of the page's loads. The others set up their own routes, to hold an answer
 * back or to stay signed out. Tabs and session are read from the app's shared objects, not from
 * mocks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Session } from '../../core/session';
import { Nav } from '../../navigation/nav';
import { usePage } from '../../navigation/page-stack';
import { registerPage } from '../../navigation/pages';
import { Tab } from '../../navigation/tabs';
import { ANA, Status, gate, renderStack, setUpPlatform, signIn } from '../../test/screen-kit';
import { ProfileScreen } from './profile-screen';

/**
 * Gives the tests the scripted routes, the requests received and the writes to storage.
 */
const platform = setUpPlatform();

/**
 * The base answer. Tests spread it and replace only what they are about. The 150 unread
 * notifications are above what the bell prints, which gives "99+".
 */
const LEARNER = {
  user: { first_name: 'Ana', last_name: 'Pierre', email: 'ana@vantrel.ht', image: '', role: 'student' },
  stats: {
    enrolled: 7,
    certificates: 4,
    learning_hours: 12,
    global_progress: 0,
    completed: 4,
    in_progress: 3,
    learning_time: '12 h 5 min',
  },
  in_progress: [],
  certificates: [],
  unread_notifications: 150,
};

/**
 * A function, so that each call counts the requests sent up to that moment.
 */
const profileRequests = () => platform.sent('api_app/profile');

/**
 * Routes are set before signing in and rendering, because the screen asks for the profile as soon
 * as it is drawn with a session.
 */
async function showProfile(payload: object) {
  platform.routes({
    'api_app/profile': () => payload,
    'api_app/menu': () => ({ groups: [{ title: 'Mon compte', items: [] }] }),
  });
  await signIn();
  await renderStack(ProfileScreen);
  await screen.findByText('Ma progression globale');
  // The account menu at the bottom loads on its own.
  await screen.findByText('Mon compte');
}

/** The figure strip of the user card, as value/label pairs in order. */
function figures(labels: string[]) {
  // Starts from a label, goes up to its cell and joins the texts found there in drawing order,
  // such as "7" and "Cours inscrits" into "7 Cours inscrits". This ties a value to its own label,
  // which looking up the number alone would not.
  return labels.map((label) => {
    const cell = screen.getByText(label).parent!;
    return within(cell)
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .join(' ');
  });
}

describe('ProfileScreen', () => {
  it('shows a learner with the learner figures, the "99+" bell and both empty sections', async () => {
    await showProfile(LEARNER);
    expect(screen.getByText('Étudiant(e)')).toBeOnTheScreen();
    expect(figures(['Cours inscrits', 'Apprentissage'])).toEqual(['7 Cours inscrits', '12h Apprentissage']);
    // "Étudiants" is an instructor's label, so its absence shows that the learner strip was
    // chosen.
    expect(screen.queryByText('Étudiants')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications (99+)' })).toBeOnTheScreen();
    expect(screen.getByText('12 h 5 min')).toBeOnTheScreen();
    expect(screen.getByText('Aucun cours en cours pour le moment.')).toBeOnTheScreen();
    expect(screen.getByText('Terminez un cours pour obtenir votre premier certificat.')).toBeOnTheScreen();
    // With both lists empty, neither section may offer a link to its tab.
    expect(screen.queryByText('Voir tout')).toBeNull();
    expect(await screen.findByText('0%')).toBeOnTheScreen();
    // The button in the empty courses section leads to the explore tab.
    await fireEvent.press(screen.getByRole('button', { name: 'Explorer' }));
    expect(Nav.tab.value).toBe(Tab.explore);
  });

  // The second row is an instructor whose answer carries no figures: the label is still the
  // instructor's, but the strip falls back to the learner's.
  it.each([
    [
      'with its figures',
      { students: 1240, followers: 31, balance_label: '250,00 $', courses: 15 },
      ['1240 Étudiants', '250,00 $ Solde'],
    ],
    ['without figures: the learner ones', undefined, ['7 Cours inscrits', '12h Apprentissage']],
  ])('shows an instructor %s', async (_, instructorStats, shown) => {
    await showProfile({
      ...LEARNER,
      user: { ...LEARNER.user, is_instructor: true },
      instructor_stats: instructorStats,
    });
    expect(screen.getByText('Instructeur')).toBeOnTheScreen();
    const labels = instructorStats ? ['Étudiants', 'Solde'] : ['Cours inscrits', 'Apprentissage'];
    expect(figures(labels)).toEqual(shown);
  });

  it('ignores instructor figures sent for a learner', async () => {
    // The user has no instructor flag here, so the extra figures must be dropped even though the
    // answer contains them.
    await showProfile({ ...LEARNER, instructor_stats: { students: 5 } });
    expect(screen.queryByText('Étudiants')).toBeNull();
  });

  // The 150 row pins that the printed percentage is not cut at 100.
  it.each([
    [100, '100%'],
    [150, '150%'],
    [37, '37%'],
  ])('animates the ring up to %p %% and prints %j', async (progress, text) => {
    await showProfile({ ...LEARNER, stats: { ...LEARNER.stats, global_progress: progress } });
    // The number is reached through an animation, hence a wait longer than the default.
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('complété')).toBeOnTheScreen();
  });

  it('lists the courses in progress and the certificates, each with its "Voir tout"', async () => {
    await showProfile({
      ...LEARNER,
      in_progress: [
        { id: 9, title: 'Lancer son entreprise', progress: { percent: 40, completed: 2, total: 5 } },
      ],
      certificates: [{ course_title: 'Budget familial', completed_date: 0 }],
    });
    expect(screen.getByText('Lancer son entreprise')).toBeOnTheScreen();
    expect(screen.getByText('Budget familial')).toBeOnTheScreen();
    const seeAll = screen.getAllByRole('button', { name: /Voir tout/ });
    // The order matters below: the first link belongs to the courses, the second to the
    // certificates.
    expect(seeAll).toHaveLength(2);
    await fireEvent.press(seeAll[0]);
    expect(Nav.tab.value).toBe(Tab.myCourses);
    await fireEvent.press(seeAll[1]);
    expect(Nav.tab.value).toBe(Tab.certificates);
  });

  it('keeps the stored user current: saved once when the answer differs, not again for the same', async () => {
    const anne = { ...LEARNER, user: { ...LEARNER.user, first_name: 'Anne', image: 'http://x/a.jpg' } };
    await showProfile(anne);
    // The session is written a frame after the drawing, so the new name has to be waited for.
    await waitFor(() => expect(Session.instance.fullName).toBe('Anne Pierre'));
    expect(Session.instance.image).toBe('http://x/a.jpg');
    // Updating the user's fields must leave the sign-in token alone.
    expect(Session.instance.token).toBe(ANA.token);
    const writes = platform.storage.writes.length;
    // The same user again, with something else new to see that it has been drawn.
    platform.routes({ 'api_app/profile': () => ({ ...anne, unread_notifications: 3 }) });
    // Makes the screen load again without any touch on it.
    await act(async () => Nav.changed());
    expect(await screen.findByRole('button', { name: 'Notifications (3)' })).toBeOnTheScreen();
    // Lets one more frame pass, so that a write wrongly scheduled by the second answer would have
    // happened before the count is compared.
    await act(() => new Promise(requestAnimationFrame));
    expect(platform.storage.writes).toHaveLength(writes);
  });

  it('reloads when the settings page it opened closes', async () => {
    // Filled in when the page below renders, so it can be called only once that page is on screen.
    let close!: () => void;
    // A small page takes the place of the settings, since only its opening and closing matter
    // here.
    registerPage('settings', function Settings() {
      const page = usePage();
      close = () => page.close();
      return <Text>Page des paramètres</Text>;
    });
    await showProfile(LEARNER);
    await fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    expect(await screen.findByText('Page des paramètres')).toBeOnTheScreen();
    // Opening the page must not reload by itself. The second request may come only after the
    // close.
    expect(profileRequests()).toHaveLength(1);
    await act(async () => close());
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
  });

  // The same elements: a tap begun on them as the load ends is not lost.
  it.each([
    ['the error view', new Status(500), 'Oups !'],
    ['its content', LEARNER, 'Ma progression globale'],
  ])('keeps its header, the same, from the spinner to %s', async (_, answer, shown) => {
    // Holds the profile answer back, so that the spinner can be examined for as long as needed.
    const held = gate();
    platform.routes({ 'api_app/profile': () => held.promise, 'api_app/menu': () => ({ groups: [] }) });
    await signIn();
    await renderStack(ProfileScreen);
    const header = () => [
      screen.getByRole('heading', { name: 'Profil' }),
      screen.getByRole('button', { name: 'Paramètres' }),
      screen.getByRole('button', { name: /^Notifications/ }),
    ];
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    const before = header();
    held.open(answer);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // toBe compares identity: an equal header that had been mounted anew would fail.
    header().forEach((element, i) => expect(element).toBe(before[i]));
  });

  it('asks to sign in when signed out', async () => {
    // No signIn before this, which is the whole setup of the case.
    await renderStack(ProfileScreen);
    expect(
      await screen.findByText('Connectez-vous pour voir votre profil, vos statistiques et vos certificats.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Profil')).toBeOnTheScreen();
    // A signed-out profile must not ask the server for anything.
    expect(platform.server.received).toHaveLength(0);
  });
});
