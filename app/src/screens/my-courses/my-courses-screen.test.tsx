/*
 * Drives the learner's course screen against a faked server: routes are set, a session is signed
 * in, then the screen is rendered. The entries are chosen around the 100 % boundary, so the split,
 * the counts in the tab labels and the autoplay choice can all be read from the same list.
 * Navigation is watched through a spy on Nav.course, while the reload and the tab change go
 * through the real Nav.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { setUpPlatform, signIn } from '../../test/screen-kit';
import { Nav } from '../../navigation/nav';
import { MyCoursesScreen } from './my-courses-screen';

const platform = setUpPlatform();

const course = (id: number, title: string, progress?: object) => ({ id, title, progress });
/**
 * Entries on both sides of the boundary: 100 and 150 count as completed, 99 as in progress, and
 * the third has no progress at all, which reads as 0. Two per group gives both labels the count 2.
 */
const COURSES = [
  course(1, 'Budget familial', { percent: 100, completed: 12, total: 12 }),
  course(2, 'Anglais des affaires', { percent: 99, completed: 98, total: 99 }),
  course(3, 'Photographie'),
  course(4, 'Nutrition', { percent: 150, completed: 3, total: 2 }),
];

/**
 * Takes a pattern because the label carries a count that changes with the list, such as "En cours
 * (2)".
 */
const segment = (name: RegExp) => screen.getByRole('tab', { name });

/**
 * The parameter is unknown so that a test can also send something that is not a list. The route
 * must exist before the render, which starts the request.
 */
async function show(courses: unknown) {
  platform.routes({ 'api_app/my_courses': () => ({ courses }) });
  await signIn();
  await render(<MyCoursesScreen />);
}

describe('MyCoursesScreen', () => {
  let openCourse: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that a press is recorded without opening a course page; restored after each
    // test.
    openCourse = jest.spyOn(Nav, 'course').mockResolvedValue(undefined);
  });
  afterEach(() => openCourse.mockRestore());

  it('splits the courses at 100 %, counting both groups, and switches without a request', async () => {
    await show(COURSES);
    expect(await screen.findByText('Anglais des affaires')).toBeOnTheScreen();
    expect(segment(/^En cours \(2\)$/)).toBeSelected();
    expect(segment(/^Terminés \(2\)$/)).not.toBeSelected();
    expect(screen.getByText('Photographie')).toBeOnTheScreen();
    // The course without progress: each missing number is drawn as 0.
    expect(screen.getByText('0/0 leçons terminées')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText('Budget familial')).toBeNull();

    await fireEvent.press(segment(/^Terminés/));
    expect(segment(/^Terminés/)).toBeSelected();
    expect(screen.getByText('Budget familial')).toBeOnTheScreen();
    // The percentage is written as received, not capped at 100.
    expect(screen.getByText('150%')).toBeOnTheScreen();
    expect(screen.queryByText('Anglais des affaires')).toBeNull();
    // Both groups are filtered from one answer, so switching needs no second request.
    expect(platform.sent('api_app/my_courses')).toHaveLength(1);
  });

  it('opens an unfinished course playing and a finished one without autoplay', async () => {
    await show(COURSES);
    await fireEvent.press(await screen.findByText('Anglais des affaires'));
    // Course 2 stands at 99 %, so it is still in progress and opens playing.
    expect(openCourse).toHaveBeenLastCalledWith(2, { autoplay: true });
    await fireEvent.press(segment(/^Terminés/));
    await fireEvent.press(screen.getByText('Budget familial'));
    expect(openCourse).toHaveBeenLastCalledWith(1, { autoplay: false });
  });

  it('keeps the chosen group when the app-wide refresh reloads it', async () => {
    await show(COURSES);
    await fireEvent.press(await screen.findByRole('tab', { name: /^Terminés/ }));
    // The new answer is in place before the refresh is announced, so the reload can only find the
    // new course.
    platform.routes({ 'api_app/my_courses': () => ({ courses: [course(9, 'Échecs', { percent: 100 })] }) });
    await act(async () => Nav.changed());
    expect(await screen.findByText('Échecs')).toBeOnTheScreen();
    expect(segment(/^Terminés \(1\)$/)).toBeSelected();
    expect(segment(/^En cours \(0\)$/)).toBeOnTheScreen();
  });

  it('shows both empty states, the in-progress one leading to the catalogue', async () => {
    // A string in place of the list is read as an empty list, not as a failure.
    await show('none');
    expect(await screen.findByText('Aucun cours en cours')).toBeOnTheScreen();
    expect(segment(/^En cours \(0\)$/)).toBeSelected();
    expect(segment(/^Terminés \(0\)$/)).toBeOnTheScreen();
    // Starts from another tab, so that the value 1 below can only come from the press.
    Nav.tab.value = 2;
    await fireEvent.press(screen.getByRole('button', { name: 'Explorer les cours' }));
    expect(Nav.tab.value).toBe(1);
    await fireEvent.press(segment(/^Terminés/));
    expect(screen.getByText('Aucun cours terminé')).toBeOnTheScreen();
    expect(screen.getByText('Terminez un cours pour obtenir votre certificat.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Explorer les cours' })).toBeNull();
  });

  it('asks to sign in when signed out, also when the session ends while it is shown', async () => {
    await show(COURSES);
    await screen.findByText('Anglais des affaires');
    // The screen listens to the session, so logging out swaps the list for the prompt without a
    // new render call.
    await act(() => Session.instance.logout());
    await waitFor(() => expect(screen.queryByText('Anglais des affaires')).toBeNull());
    expect(
      screen.getByText('Connectez-vous pour retrouver tous vos cours et votre progression.'),
    ).toBeOnTheScreen();
    // The heading stands outside the signed-in condition and so stays.
    expect(screen.getByText('Mes cours')).toBeOnTheScreen();
  });
});
