// The pages above the shell drawn from generated answers (see test/hostile-answers.ts): whatever
// the server says, each shows something, throws and logs nothing, and leaves no spinner once its
// requests are answered and its timers have run.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isMap, type ResponseMap } from '../core/json';
import { Session } from '../core/session';
import { Nav } from '../navigation/nav';
import { push } from '../navigation/page-stack';
import { Pages } from '../navigation/pages';
import {
  decoded,
  drawnSafely,
  hostile,
  hostileAnswer,
  property,
  PROPERTY_TIMEOUT_MS,
  templates,
} from '../test/hostile-answers';
import { openLogin, renderStack, setUpPlatform, signIn } from '../test/screen-kit';
import { openCertificate } from '../widgets/certificate-art/open-certificate';
import { categoriesOf } from '../widgets/course-widgets';
import { START_TIMEOUT_MS } from './course-detail/player/player-controller';

const platform = setUpPlatform();

beforeEach(async () => {
  await signIn();
  // The HTML renderer's own clock (performance) stays real: it warns of fast redraws.
  jest.useFakeTimers({ doNotFake: ['performance'] });
});
afterEach(() => jest.useRealTimers());

jest.setTimeout(PROPERTY_TIMEOUT_MS);

// Drawn, if perhaps under a sheet the page opened (a locked lesson's, a notification's).
const visible = (name: string, role: 'button' | 'heading' = 'button') =>
  expect(screen.getAllByRole(role, { name, includeHiddenElements: true }).length).toBeGreaterThan(0);

const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Pushes a page over the stack's first page, as the app opens it. */
async function opened(open: () => Promise<unknown>) {
  await renderStack();
  await act(async () => void open());
}

// The lessons of the course template: a hosted video, a text, a quiz and another video.
const [videoLesson, textLesson] = templates.course.sections[0].lessons;

/** A course the learner owns, resuming `lesson` (hostile itself) among hostile others. */
const ownedCourse = (lesson: ResponseMap) =>
  fc.tuple(hostile(templates.course), hostile(lesson)).map(([course, shown]) => ({
    ...(isMap(course) ? course : {}),
    is_purchased: true,
    progress: { percent: 10, resume_lesson_id: lesson.id },
    sections: [{ title: 'Module', lessons: [shown] }],
  }));

describe('every page draws any answer', () => {
  it('categories', () =>
    property(hostileAnswer(templates.home), (home) =>
      drawnSafely(
        () => {
          const answer = decoded(home);
          return opened(() =>
            push(Pages.categories, { categories: categoriesOf(isMap(answer) ? answer : {}) }),
          );
        },
        { shown: () => visible('Catégories', 'heading') },
      ),
    ));

  it("the course page's four tabs", () =>
    property(hostileAnswer(templates.course), (course) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/course': () => course });
          await opened(() => Nav.course(7));
        },
        {
          // Each tab in turn, once the course has come.
          settle: async () => {
            for (const name of ['Contenu', 'Avis', 'À propos', 'Aperçu']) {
              const tab = screen.queryByRole('tab', { name });
              if (tab) await fireEvent.press(tab);
            }
          },
          shown: () => visible('Retour'),
        },
      ),
    ));

  it.each([
    // The stand-in player never loads: the player's own bound must end its spinner.
    ['a video lesson, which plays or says it cannot', videoLesson, () => later(START_TIMEOUT_MS)],
    ['a web lesson', textLesson, undefined],
  ])('%s, resumed on opening the course', (_, lesson, settle) =>
    property(fc.tuple(ownedCourse(lesson), hostileAnswer({ status: 'success' })), ([course, opening]) =>
      drawnSafely(
        async () => {
          platform.routes({ 'api_app/course': () => course, 'api_app/open_lesson': () => opening });
          await opened(() => Nav.course(7, { autoplay: true }));
        },
        { settle, shown: () => visible('Retour') },
      ),
    ),
  );

  it('one certificate', () =>
    property(hostile(templates.certificates.certificates[0]), (certificate) =>
      drawnSafely(() => opened(() => openCertificate(decoded(certificate))), {
        shown: () => visible('Certificat', 'heading'),
      }),
    ));

  it('notifications, and the first one opened', () =>
    property(hostileAnswer(templates.notifications), (answer) =>
      drawnSafely(
        async () => {
          platform.routes({
            'api_app/notifications': () => answer,
            'api_app/notifications_read': () => ({}),
          });
          await opened(() => Nav.notifications());
        },
        {
          settle: async () => {
            const back = screen.getByRole('button', { name: 'Retour' });
            const first = screen.queryAllByRole('button').find((button) => button !== back);
            if (first) await fireEvent.press(first);
            await later(1000);
          },
          shown: () => visible('Notifications', 'heading'),
        },
      ),
    ));

  it('sign-in, whatever the answer to it', () =>
    property(hostileAnswer(templates.login), (answer) =>
      drawnSafely(
        async () => {
          await act(() => Session.instance.logout());
          platform.routes({ 'api_app/login': () => answer });
          await openLogin();
          await fireEvent.changeText(screen.getByLabelText('Adresse email'), 'ana@vantrel.ht');
          await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
          await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
        },
        {
          // Still on the sign-in page with its message, on to a code, or signed in and back home.
          shown: () =>
            expect(
              screen.queryByText('Bon retour !') ??
                screen.queryByText('Nouvel appareil') ??
                screen.queryByText("Page d'accueil"),
            ).toBeOnTheScreen(),
        },
      ),
    ));
});
