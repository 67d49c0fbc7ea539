/*
 * Drives the course page from a lesson tap to its outcome: enrolment sheet, sign-in, player or web
 * page, and then on through autoplay and the end of a video. Server replies are stubbed by route,
 * while the fake player and fake web view record what they were given in `shownPlayer` and
 * `shownWebPage`. Tests play the part of the real player by calling the callbacks the page passed
 * to it, `onProgress`, `onWatched` and `onEnded`, and then look at the page and at the requests
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { Nav } from '../../navigation/nav';
import { shownPlayer } from '../../test/player-fake';
import { shownWebPage } from '../../test/web-view-fake';
import { MediaKind } from './player/media';
import { Status, gate, renderStack, setUpPlatform, signIn } from '../../test/screen-kit';
import { course, openCourse, quiz, video } from './course-fixtures';
import { nameWith } from '../../test/names';

jest.mock('./player/player-area', () => jest.requireActual('../../test/player-fake'));

const platform = setUpPlatform();
const openLessonSpy = jest.spyOn(Api, 'openLesson');
// The spy lives for the whole file, and the table below compares its complete call list, so calls
// from an earlier test must go. Clearing drops the calls and leaves the spy in place.
beforeEach(() => openLessonSpy.mockClear());

/**
 * Tests find a lesson by its title, both to tap it and to look up its id, so titles must stay
 * unique.
 */
const LESSONS = [
  video(1, 'Vidéo hébergée'),
  video(2, 'Vidéo YouTube', { video_type: 'youtube', video_url: 'https://youtu.be/abcdefgh' }),
  quiz(3, 'Quiz du module'),
  video(4, 'Vidéo verrouillée', { locked: true }),
];

beforeEach(() => {
  // The fake web view's record is shared by the tests; an address left by an earlier one would
  // break the check that no web page was opened.
  shownWebPage.uri = '';
});

// React Native's Jest preset draws its refresh control empty and keeps the last one mounted.
const pullToRefresh = () =>
  (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props.onRefresh?.();

const tapLesson = (title: string) => fireEvent.press(screen.getByRole('button', { name: nameWith(title) }));

describe('opening a lesson', () => {
  type Outcome = 'enrol sheet' | 'sign-in' | 'native' | 'youtube' | 'web page';
  // The lock beats everything, even a purchase. Signed out, the hosted video and the quiz both
  // lead to sign-in, while the YouTube video plays without a session. The server hears of an
  // opening in the purchased rows alone, and not for a locked lesson.
  it.each<[string, boolean, boolean, Outcome, boolean]>([
    // lesson, signed in, purchased, what opens, whether the server hears of it
    ['Vidéo verrouillée', true, true, 'enrol sheet', false],
    ['Vidéo verrouillée', false, false, 'enrol sheet', false],
    ['Vidéo hébergée', false, false, 'sign-in', false],
    ['Vidéo hébergée', true, false, 'native', false],
    ['Vidéo hébergée', true, true, 'native', true],
    ['Vidéo YouTube', false, false, 'youtube', false],
    ['Vidéo YouTube', true, true, 'youtube', true],
    ['Quiz du module', false, false, 'sign-in', false],
    ['Quiz du module', true, false, 'web page', false],
    ['Quiz du module', true, true, 'web page', true],
  ])('%s, signed in %p, purchased %p: %s', async (title, signedIn, purchased, outcome, notified) => {
    if (signedIn) await signIn();
    platform.routes({ 'api_app/course': () => course([LESSONS], { is_purchased: purchased }) });
    await openCourse('Les bases du créole');
    await tapLesson(title);

    if (outcome === 'enrol sheet') expect(await screen.findByText('Leçon verrouillée')).toBeOnTheScreen();
    if (outcome === 'sign-in') expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
    if (outcome === 'native' || outcome === 'youtube') {
      await waitFor(() => expect(shownPlayer.played).toHaveLength(1));
      // These two outcome names double as keys of `MediaKind`, so renaming an outcome breaks this
      // lookup.
      expect(shownPlayer.played[0].kind).toBe(MediaKind[outcome]);
      expect(screen.getByText('En lecture')).toBeOnTheScreen();
    } else {
      expect(shownPlayer.played).toHaveLength(0);
    }
    // The quiz is the one lesson in the table with this outcome, which is why id 3 can be written
    // into the address. `tok-ana` is the session token. The single pause shows that opening the
    // web page stops the player underneath.
    if (outcome === 'web page') {
      await waitFor(() =>
        expect(shownWebPage.uri).toBe(`${Api.baseUrl}/api/lesson_mobile_web_view/3/tok-ana`),
      );
      // Only a purchased course can be marked complete from the lesson page.
      const mark = screen.queryByRole('button', { name: 'Marquer comme terminée' });
      expect(mark !== null).toBe(purchased);
      expect(shownPlayer.pauses).toBe(1);
    }
    const id = LESSONS.find((l) => l.title === title)!.id;
    // Comparing the whole list also catches a second notification for the same tap.
    expect(openLessonSpy.mock.calls).toEqual(notified ? [[id]] : []);
  });

  it('a platform video signed out asks to sign in, reloads signed in and does not start', async () => {
    // The course counts as purchased only for a request carrying the token, so the page can show
    // the progress card only after a reload made with the new session.
    platform.routes({
      'api_app/course': ({ auth_token }) => course([LESSONS], { is_purchased: auth_token === 'tok-ana' }),
      'api_app/login': () => ({ validity: 1, token: 'tok-ana', user_id: '12', first_name: 'Ana' }),
    });
    await openCourse('Les bases du créole');
    await tapLesson('Vidéo hébergée');
    await fireEvent.changeText(await screen.findByLabelText('Adresse email'), 'ana@vantrel.ht');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

    // The reloaded course is purchased: its progress card replaces the enrol bar.
    expect(await screen.findByText('Votre progression')).toBeOnTheScreen();
    // Exactly two loads: one before sign-in without a token, one after it with the token.
    expect(platform.sent('api_app/course').map((q) => q.auth_token)).toEqual([undefined, 'tok-ana']);
    expect(shownPlayer.played).toHaveLength(0);
    expect(screen.queryByText('En lecture')).not.toBeOnTheScreen();
  });

  // The signed-out quiz asks for sign-in first. Closing that screen must drop the pending lesson
  // too: no web page opens, and the single course request shows that nothing was reloaded.
  it('an abandoned sign-in leaves the page as it was', async () => {
    platform.routes({ 'api_app/course': () => course([LESSONS]) });
    await openCourse('Les bases du créole');
    await tapLesson('Quiz du module');
    await fireEvent.press(await screen.findByRole('button', { name: 'Fermer' }));
    expect(await screen.findByRole('heading', { name: 'Les bases du créole' })).toBeOnTheScreen();
    expect(shownWebPage.uri).toBe('');
    expect(Session.instance.loggedIn).toBe(false);
    expect(platform.sent('api_app/course')).toHaveLength(1);
  });
});

describe('the player before the course is known', () => {
  it('offers only "Retour" while the course loads and after its load failed', async () => {
    // The course request stays unanswered until `held.open` is called, which lets the test look at
    // the loading page for as long as it needs and then turn the same request into a failure.
    const held = gate();
    platform.routes({ 'api_app/course': () => held.promise });
    await renderStack();
    await act(async () => void Nav.course(7));
    // Returns the names of the buttons found right now, in the order of this list. It is a
    // function because the same question is asked before and after the failure.
    const offered = () =>
      ['Retour', 'Lire la vidéo', 'Ajouter aux favoris', 'Partager'].filter((name) =>
        screen.queryByRole('button', { name }),
      );
    expect(offered()).toEqual(['Retour']);
    held.open(new Status(500));
    expect(await screen.findByText('Oups !')).toBeOnTheScreen();
    expect(offered()).toEqual(['Retour']);
  });
});

describe('a web lesson opened while a video plays', () => {
  // Opening the quiz must not make it the player's lesson. If it did, the reports sent after
  // coming back would carry id 3 and credit the quiz with the video's progress.
  it("leaves the player its lesson: progress, completion and the strip stay the video's", async () => {
    await signIn();
    platform.routes({
      'api_app/course': () => course([LESSONS], { is_purchased: true }),
      'api_app/complete_lesson': () => ({ status: 'success' }),
    });
    await openCourse('Les bases du créole');
    await tapLesson('Vidéo hébergée');
    await waitFor(() => expect(shownPlayer.played).toHaveLength(1));
    await tapLesson('Quiz du module');
    await fireEvent.press(await screen.findByRole('button', { name: 'Fermer' }));
    await screen.findByRole('heading', { name: 'Les bases du créole' });

    // The learner presses play again: the video goes on and reports as itself.
    await act(async () => {
      shownPlayer.props!.onProgress(30);
      shownPlayer.props!.onWatched();
    });
    await waitFor(() => expect(platform.sent('api_app/complete_lesson')).toHaveLength(1));
    expect(platform.sent('api_app/complete_lesson')[0]).toMatchObject({ lesson_id: '1' });
    // The full list is compared, so one progress call must give exactly one history request, under
    // lesson 1 and with the 30 passed above.
    expect(platform.sent('api/update_watch_history/tok-ana')).toEqual([
      expect.objectContaining({ lesson_id: '1', current_duration: '30' }),
    ]);
    // Climbs two levels from the label to the strip around it, which also holds the lesson title;
    // a change in that nesting breaks this line.
    expect(screen.getByText('En lecture').parent?.parent).toHaveTextContent(/Vidéo hébergée/);
  });
});

describe('autoplay', () => {
  // Three loads are traced. The first finds the course not purchased and starts nothing, though
  // autoplay was asked for. Enrolling flips `purchased`, and the next load starts lesson 2, the
  // YouTube video. The pull to refresh then finds the course purchased again and must not start it
  // a second time.
  it('starts the resume lesson once, on the first load that finds the course purchased', async () => {
    await signIn();
    let purchased = false;
    let loads = 0;
    platform.routes({
      // The student count tells the loads apart on the page.
      'api_app/course': () =>
        course([LESSONS], {
          is_free: true,
          is_purchased: purchased,
          progress: { resume_lesson_id: 2 },
          students: ++loads,
        }),
      'api/enroll_free_course': () => {
        purchased = true;
        return { status: 'success' };
      },
    });
    await openCourse('Les bases du créole', { autoplay: true });
    expect(shownPlayer.played).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: "S'inscrire gratuitement" }));
    await waitFor(() => expect(shownPlayer.played).toHaveLength(1));
    expect(shownPlayer.played[0].kind).toBe(MediaKind.youtube);

    // A pull to refresh loads the purchased course again: nothing more starts.
    const next = loads + 1;
    await act(async () => pullToRefresh());
    // Waiting for the new count proves that the refreshed course is on the page. Without it, the
    // last check could pass simply because the reply had not arrived.
    expect(await screen.findByText(`${next} étudiants`)).toBeOnTheScreen();
    // A start would come one frame after the page is drawn.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(shownPlayer.played).toHaveLength(1);
  });

  it('expands the module of the resume lesson, or the first one when it is not found', async () => {
    await signIn();
    const modules = [[video(1, 'Un')], [video(2, 'Deux')], [video(3, 'Trois')]];
    platform.routes({ 'api_app/course': () => course(modules, { progress: { resume_lesson_id: 3 } }) });
    await openCourse('Les bases du créole');
    expect(await screen.findByRole('button', { name: nameWith('Module 3 : Partie 3') })).toBeExpanded();
    expect(screen.getByRole('button', { name: nameWith('Module 1 : Partie 1') })).not.toBeExpanded();
    // A collapsed module does not draw its lessons, so lesson 1 is absent and not merely hidden.
    expect(screen.queryByRole('button', { name: 'Un' })).not.toBeOnTheScreen();
  });
});

describe('the end of a video', () => {
  // Runs after a failing test as well, so fake timers cannot leak into the next one, whose loading
  // relies on real time.
  afterEach(() => jest.useRealTimers());

  async function playFirst(modules: Record<string, unknown>[][]) {
    await signIn();
    platform.routes({ 'api_app/course': () => course(modules, { is_purchased: true }) });
    await openCourse('Les bases du créole');
    await tapLesson('Première');
    await waitFor(() => expect(shownPlayer.played).toHaveLength(1));
    // Switched on last: signing in, loading and starting the video run on real time, and the delay
    // begun by `onEnded` is then under the test's control.
    jest.useFakeTimers();
  }

  it('starts the next video 1200 ms after the end', async () => {
    await playFirst([
      [video(1, 'Première')],
      [video(2, 'Suivante', { video_type: 'vimeo', video_url: 'https://vimeo.com/42' })],
    ]);
    await act(async () => shownPlayer.props!.onEnded());
    // Stops one millisecond short to pin the delay: still one video at 1199, two at 1200.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(shownPlayer.played).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    // The hosted video is recorded by an address that names its lesson, the Vimeo one by the bare
    // id 42 taken from its link. The second lesson sits in another module, so the advance crosses
    // modules.
    expect(shownPlayer.played.map((m) => m.source)).toEqual([expect.stringContaining('lesson_id=1'), '42']);
    expect(screen.getByText('Suivante')).toBeOnTheScreen();
  });

  it.each([
    ['a web lesson', [video(1, 'Première'), quiz(2, 'Quiz')]],
    ['a locked video', [video(1, 'Première'), video(2, 'Fermée', { locked: true })]],
    ['nothing', [video(1, 'Première')]],
  ])('opens nothing when %s follows', async (_, lessons) => {
    await playFirst([lessons]);
    await act(async () => shownPlayer.props!.onEnded());
    // Far beyond the 1200 ms delay, so a late start would show. The heading check then rules out a
    // web page or sheet having replaced the course page.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(shownPlayer.played).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Les bases du créole' })).toBeOnTheScreen();
  });

  // Both lessons are locked and none is current, so the play button falls to the preview. A
  // preview belongs to no lesson, which leaves no id to report, complete or advance from.
  it('the preview never reports progress, completes or advances', async () => {
    await signIn();
    platform.routes({
      'api_app/course': () =>
        course([[video(1, 'Première', { locked: true }), video(2, 'Deux', { locked: true })]], {
          preview_video_url: 'http://example.invalid/preview.mp4',
        }),
    });
    await openCourse('Les bases du créole');
    const watch = jest.spyOn(Api, 'watchProgress');
    const complete = jest.spyOn(Api, 'completeLesson');
    await fireEvent.press(screen.getByRole('button', { name: 'Lire la vidéo' }));
    expect(shownPlayer.played.map((m) => m.source)).toEqual(['http://example.invalid/preview.mp4']);
    // Must come before `onEnded`, or a timer started by it would run on real time and the 5000 ms
    // jump would not reach it.
    jest.useFakeTimers();
    await act(async () => {
      shownPlayer.props!.onProgress(12);
      shownPlayer.props!.onWatched();
      shownPlayer.props!.onEnded();
      jest.advanceTimersByTime(5000);
    });
    expect(shownPlayer.played).toHaveLength(1);
    expect(watch).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    expect(screen.queryByText('En lecture')).not.toBeOnTheScreen();
  });
});
