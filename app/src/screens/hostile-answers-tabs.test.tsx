// The shell's tabs, the account menu and the drawer drawn from generated answers (see
// test/hostile-answers.ts): whatever the server says, each shows something, throws and logs
// nothing, and leaves no spinner once its requests are answered.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { isMap } from '../core/json';
import { Session } from '../core/session';
import {
  decoded,
  drawnSafely,
  hostileAnswer,
  property,
  PROPERTY_TIMEOUT_MS,
  templates,
} from '../test/hostile-answers';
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

jest.setTimeout(PROPERTY_TIMEOUT_MS);

/** Hostile answers to each path, from that path's template. */
const answersTo = (paths: Record<string, unknown>) =>
  fc.record(
    Object.fromEntries(Object.entries(paths).map(([path, template]) => [path, hostileAnswer(template)])),
  );

const answering = (answers: Record<string, unknown>) =>
  platform.routes(Object.fromEntries(Object.entries(answers).map(([path, answer]) => [path, () => answer])));

// Each tab, the paths it asks and the heading it keeps in every state.
const TABS: [string, ComponentType, Record<string, unknown>, string][] = [
  [
    'explore',
    ExploreScreen,
    { 'api_app/explore': templates.explore, 'api_app/home': templates.home },
    'Explorer',
  ],
  ['my courses', MyCoursesScreen, { 'api_app/my_courses': templates.my_courses }, 'Mes cours'],
  ['certificates', CertificatesScreen, { 'api_app/certificates': templates.certificates }, 'Mes certificats'],
  [
    'profile and its account menu',
    ProfileScreen,
    { 'api_app/profile': templates.profile, 'api_app/menu': templates.menu },
    'Profil',
  ],
];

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

  it.each(TABS)('%s', (_, Screen, paths, title) =>
    property(answersTo(paths), (answers) =>
      drawnSafely(
        async () => {
          answering(answers);
          await render(<Screen />);
        },
        { shown: () => expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen() },
      ),
    ),
  );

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
