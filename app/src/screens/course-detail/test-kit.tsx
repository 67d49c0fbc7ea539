// Test fixtures of the course page: a real local HTTP server playing the platform's answers, the
// app's page stack with its overlay and toast hosts, and small course records.
import { act, render, screen } from '@testing-library/react-native';

import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { PageStack } from '../../navigation/page-stack';
import { Tab } from '../../navigation/tabs';
import { setUpPlatform as setUpTestPlatform, type Platform } from '../../test/api-platform';
import { shownPlayer } from '../../test/player-fake';
import { shownWebPage } from '../../test/web-view-fake';
import { OverlayHost, Text, ToastHost } from '../../widgets/common';
import { registerScreens } from '../pages';

export { Status, gate, signIn } from '../../test/api-platform';

/** The API platform, the app's pages, and the player and web view stand-ins reset before each test. */
export function setUpPlatform(): Platform {
  beforeAll(() => registerScreens());
  const platform = setUpTestPlatform();
  beforeEach(() => {
    shownPlayer.reset();
    // A page shown by the test before would otherwise answer a wait for this test's page at once.
    shownWebPage.uri = '';
    Nav.tab.value = Tab.home;
  });
  return platform;
}

function Home() {
  return <Text>Page d&apos;accueil</Text>;
}

/** Opens the course page over a first page, as a course card does; waits for its title. */
export async function openCourse(title: string, { autoplay = false } = {}) {
  await render(
    <>
      <PageStack first={Home} theme={VT.theme()} />
      <OverlayHost />
      <ToastHost />
    </>,
  );
  await act(async () => {
    void Nav.course(7, { autoplay });
  });
  await screen.findByRole('heading', { name: title });
}

type Lesson = Record<string, unknown>;

export const video = (id: number, title: string, extra: Lesson = {}): Lesson => ({
  id,
  title,
  duration: '05:00',
  lesson_type: 'video',
  video_type: 'system',
  ...extra,
});

export const quiz = (id: number, title: string, extra: Lesson = {}): Lesson => ({
  id,
  title,
  duration: '10:00',
  lesson_type: 'quiz',
  ...extra,
});

/** A course record of id 7 with the given modules (each a list of lessons). */
export function course(modules: Lesson[][], extra: Record<string, unknown> = {}) {
  return {
    title: 'Les bases du créole',
    thumbnail: '',
    price: '19,99 $',
    lessons: modules.flat().length,
    duration: '2 h',
    sections: modules.map((lessons, i) => ({ title: `Partie ${i + 1}`, lessons })),
    ...extra,
  };
}
