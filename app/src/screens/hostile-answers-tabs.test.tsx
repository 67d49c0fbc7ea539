// The shell's tabs, the account menu and the drawer drawn from generated answers (see
// test/hostile-answers.ts): whatever the server says, each shows something, throws and logs
// nothing, and leaves no spinner once its requests are answered.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isMap } from '../core/json';
import { Session } from '../core/session';
import { decoded, drawnSafely, hostileAnswer, RUNS, templates } from '../test/hostile-answers';
import { renderStack, setUpPlatform, signIn } from '../test/screen-kit';
import { CertificatesScreen } from './certificates/certificates-screen';
import { ExploreScreen } from './explore/explore-screen';
import { HomeScreen } from './home/home-screen';
import { MyCoursesScreen } from './my-courses/my-courses-screen';
import { ProfileScreen } from './profile/profile-screen';

const platform = setUpPlatform();

beforeEach(async () => {
  await signIn();
  // Home's carousel and store tile animate for ever: time moves when a run says so.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const property = <T,>(answers: fc.Arbitrary<T>, run: (answer: T) => Promise<void>) =>
  fc.assert(fc.asyncProperty(answers, run), { numRuns: RUNS });

const heading = (name: string) => () => expect(screen.getByRole('heading', { name })).toBeOnTheScreen();

describe('every tab draws any answer', () => {
  it('home', () =>
    property(hostileAnswer(templates.home), (home) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/home': () => home });
          await render(<HomeScreen />);
        },
        // Its top bar stays in every state: the way to the drawer and the notifications.
        { shown: () => expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen() },
      ),
    ));

  it('explore', () =>
    property(fc.tuple(hostileAnswer(templates.explore), hostileAnswer(templates.home)), ([explore, home]) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/explore': () => explore, 'api_app/home': () => home });
          await render(<ExploreScreen />);
        },
        { shown: heading('Explorer') },
      ),
    ));

  it('my courses', () =>
    property(hostileAnswer(templates.my_courses), (answer) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/my_courses': () => answer });
          await render(<MyCoursesScreen />);
        },
        { shown: heading('Mes cours') },
      ),
    ));

  it('certificates', () =>
    property(hostileAnswer(templates.certificates), (answer) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/certificates': () => answer });
          await render(<CertificatesScreen />);
        },
        { shown: heading('Mes certificats') },
      ),
    ));

  it('profile and its account menu', () =>
    property(fc.tuple(hostileAnswer(templates.profile), hostileAnswer(templates.menu)), ([profile, menu]) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/profile': () => profile, 'api_app/menu': () => menu });
          await render(<ProfileScreen />);
        },
        { shown: heading('Profil') },
      ),
    ));

  it('the drawer, for the user a sign-in answer stored', () =>
    property(hostileAnswer(templates.login), (login) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/home': () => templates.home });
          const answer = decoded(login);
          await act(() => Session.instance.save({ ...(isMap(answer) ? answer : {}), token: 'tok-ana' }));
          // The drawer opens over the whole app: the stack and its overlay host.
          await renderStack(HomeScreen);
          await screen.findByText('Cours populaires');
          await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
          await act(async () => void jest.advanceTimersByTime(1000));
        },
        {
          shown: () =>
            expect(
              within(screen.getByLabelText('Menu latéral')).getByRole('button', { name: 'Se déconnecter' }),
            ).toBeOnTheScreen(),
        },
      ),
    ));
});
