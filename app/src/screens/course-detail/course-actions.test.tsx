import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { answered } from '../../test/answered';
import { shownPlayer } from '../../test/player-fake';
import { shownWebPage } from '../../test/web-view-fake';
import { Nav } from '../../navigation/nav';
import { Status, gate, setUpPlatform, signIn } from '../../test/screen-kit';
import { course, openCourse, video } from './course-fixtures';
import { nameWith } from '../../test/names';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('./player/player-area', () => jest.requireActual('../../test/player-fake'));

/**
 * Shared by all the tests. Exact counts such as toHaveLength(1) hold only if the requests of an
 * earlier test are not in the list.
 */
const platform = setUpPlatform();
const TITLE = 'Les bases du créole';
/**
 * The second lesson is locked: it is the one tapped to open the locked-lesson sheet.
 */
const LESSONS = [[video(1, 'Bienvenue'), video(2, 'Suite', { locked: true })]];

/**
 * getByRole throws when several buttons match, so tests with the sheet open, where the page and
 * the sheet carry the same label, use getAllByRole instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Real time passes while fake timers are installed, so that the local server can answer. */
async function untilReal(check: () => void) {
  // The global setTimeout is the fake one at this point and would not fire by itself; this one
  // comes from Node's own module.
  const { setTimeout: realTimeout } = jest.requireActual<typeof globalThis>('timers');
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      // Gives up on the 502nd failed check, after 501 waits of 10 ms, so a little over five
      // seconds, and throws the last failure so that the test reports the real mismatch.
      if (i > 500) throw error;
      // Waiting inside act lets the state updates that arrive meanwhile reach the screen before
      // the next check.
      await act(() => new Promise<void>((done) => realTimeout(done, 10)));
    }
  }
}

describe('free enrolment', () => {
  it('enrols, reloads, shows the message and drops the bottom bar; the button is busy meanwhile', async () => {
    await signIn();
    // Turned on only when the enrolment is answered, so the course reads as purchased only on a
    // reload made after that.
    let enrolled = false;
    let answer!: () => void;
    platform.routes({
      'api_app/course': () => course(LESSONS, { is_free: true, price: 'Gratuit', is_purchased: enrolled }),
      'api/enroll_free_course': () =>
        new Promise((done) => {
          // Assigned when the request reaches the route, not before; the test must therefore wait
          // for the request to be sent before it calls answer().
          answer = () => {
            enrolled = true;
            done({ status: 'success' });
          };
        }),
    });
    await openCourse(TITLE);
    // Read after the page has opened, so that the difference checked at the end belongs to the
    // enrolment alone.
    const refresh = Nav.refresh.value;
    await press("S'inscrire gratuitement");
    await waitFor(() => expect(platform.sent('api/enroll_free_course')).toHaveLength(1));
    // The server has not answered yet, so the enrolment is still under way here.
    expect(screen.getByRole('button', { name: "S'inscrire gratuitement" })).toBeBusy();

    await act(async () => answer());
    // The message depends on the reload finding the course purchased, not just on the enrolment's
    // own success.
    expect(await screen.findByText('Inscription réussie ! Bon apprentissage 🎉')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "S'inscrire gratuitement" })).not.toBeOnTheScreen();
    expect(screen.getByText('Votre progression')).toBeOnTheScreen();
    expect(platform.sent('api/enroll_free_course')[0]).toMatchObject({
      course_id: '7',
      auth_token: 'tok-ana',
    });
    // Exactly one more: the other pages are told of the change once.
    expect(Nav.refresh.value).toBe(refresh + 1);
  });

  it('after signing in, a course the account already has sends no enrolment and shows nothing', async () => {
    // The same course reads as not purchased signed out and as purchased with the account's token.
    // The reload after the sign-in finds this, and the enrolment stops before its request.
    platform.routes({
      'api_app/course': ({ auth_token }) =>
        course(LESSONS, { is_free: true, is_purchased: auth_token === 'tok-ana' }),
      'api_app/login': () => ({ validity: 1, token: 'tok-ana', user_id: '12', first_name: 'Ana' }),
    });
    await openCourse(TITLE);
    await press("S'inscrire gratuitement");
    await fireEvent.changeText(await screen.findByLabelText('Adresse email'), 'ana@vantrel.ht');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    await press('Se connecter');
    expect(await screen.findByText('Votre progression')).toBeOnTheScreen();
    expect(platform.sent('api/enroll_free_course')).toHaveLength(0);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('a failed enrolment shows the failure and gives the button back', async () => {
    await signIn();
    platform.routes({
      'api_app/course': () => course(LESSONS, { is_free: true }),
      'api/enroll_free_course': () => new Status(500),
    });
    await openCourse(TITLE);
    await press("S'inscrire gratuitement");
    expect(await screen.findByText('Le serveur ne répond pas. Réessayez plus tard.')).toBeOnTheScreen();
    // The busy state has to be cleared on failure too, or the learner could not try again.
    expect(screen.getByRole('button', { name: "S'inscrire gratuitement" })).not.toBeBusy();
  });

  it('the locked-lesson sheet shows an enrolment under way and sends no second one', async () => {
    await signIn();
    // Keeps the enrolment unanswered while the sheet is opened over it.
    const held = gate();
    platform.routes({
      'api_app/course': () => course(LESSONS, { is_free: true }),
      'api/enroll_free_course': () => held.promise,
    });
    await openCourse(TITLE);
    await press("S'inscrire gratuitement");
    // The request must be on its way before the lesson is tapped, otherwise the sheet could open
    // before the enrolment is busy.
    await waitFor(() => expect(platform.sent('api/enroll_free_course')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: nameWith('Suite') }));
    expect(await screen.findByText('Leçon verrouillée')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: "S'inscrire gratuitement" });
    // The bottom bar's button has the same label; the sheet is rendered after it, so its button is
    // the last match.
    const inSheet = buttons[buttons.length - 1];
    expect(inSheet).toBeBusy();
    await fireEvent.press(inSheet);
    held.open({ status: 'success' });
    // Gives a second request time to go out; counting straight away could miss it.
    await answered();
    expect(platform.sent('api/enroll_free_course')).toHaveLength(1);
  });

  it('the locked-lesson sheet offers the enrolment and closes before it starts', async () => {
    await signIn();
    platform.routes({ 'api_app/course': () => course(LESSONS, { is_free: true }) });
    await openCourse(TITLE);
    await fireEvent.press(screen.getByRole('button', { name: nameWith('Suite') }));
    expect(
      await screen.findByText('Inscrivez-vous gratuitement pour accéder à toutes les leçons.'),
    ).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: "S'inscrire gratuitement" });
    await fireEvent.press(buttons[buttons.length - 1]);
    // The sheet is checked first, then the request.
    await waitFor(() => expect(screen.queryByText('Leçon verrouillée')).not.toBeOnTheScreen());
    await waitFor(() => expect(platform.sent('api/enroll_free_course')).toHaveLength(1));
  });
});

describe('purchase', () => {
  // Runs after a failed test as well; fake timers left installed would stall the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  // The first reload after the checkout is held until fake timers are in: the waits between
  // the reloads are then the test's to drive.
  async function checkout(paidOnLoad: number) {
    await signIn();
    // The spy still calls the real method and only counts. It outlives a test, so the calls are
    // cleared; leftovers would shift the load numbers used below.
    const loads = jest.spyOn(Api, 'course');
    loads.mockClear();
    const held = gate();
    platform.routes({
      'api_app/course': async () => {
        // Number of course loads started so far. With paidOnLoad 4, loads 1 to 3 read as not
        // purchased and load 4 as purchased; with Infinity no load ever does.
        const n = loads.mock.calls.length;
        if (n === 3) await held.promise;
        return course(LESSONS, { price: '19,99 $', is_purchased: n >= paidOnLoad });
      },
    });
    await openCourse(TITLE);
    await press('Acheter ce cours • 19,99 $');
    await waitFor(() =>
      expect(shownWebPage.uri).toBe(`${Api.baseUrl}/api/web_redirect_to_buy_course/tok-ana/7/vantrel`),
    );
    // The video is paused before the checkout page covers it.
    expect(shownPlayer.pauses).toBe(1);
    // Closing the web page lets the purchase go on to its first reload, which is load 3 and waits
    // at the gate.
    await press('Fermer');
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(3));
    // The order matters: load 3 has started and is held, so the pause that follows it is set on
    // the fake clock. Opening the gate first could let that pause start on the real one.
    jest.useFakeTimers();
    held.open(undefined);
    return {
      // Leaves out the two loads made before the checkout.
      afterCheckout: () => loads.mock.calls.length - 2,
      /** Waits until the n-th reload after the checkout has its answer. */
      answered: (n: number) =>
        act(async () => {
          // Results count from 0 and the first two belong to the loads before the checkout, so n =
          // 1 reads index 2, the third load.
          await loads.mock.results[1 + n].value;
        }),
    };
  }

  it('looks four times over six seconds for a purchase that never comes, then shows nothing', async () => {
    const { afterCheckout, answered } = await checkout(Infinity);
    // Reloads come at 0, 2, 4 and 6 seconds. Each round waits for the reload to start, lets its
    // answer in, then moves the clock to the next one.
    for (const n of [1, 2, 3, 4]) {
      // waitFor would move the fake clock forward on its own and upset the timing, so the check
      // polls in real time.
      await untilReal(() => expect(afterCheckout()).toBe(n));
      await answered(n);
      await act(async () => jest.advanceTimersByTime(2000));
    }
    // Far longer than one pause: a fifth reload would have shown by now.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(afterCheckout()).toBe(4);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Acheter ce cours • 19,99 $' })).toBeOnTheScreen();
  });

  it('unlocks the course on the reload that finds it bought', async () => {
    // Loads: the page, the check before the checkout, then the first reload after it.
    const { afterCheckout, answered } = await checkout(4);
    await answered(1);
    // One millisecond short of the pause nothing may have been asked; the next millisecond
    // completes the 2000 and starts the second reload.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(afterCheckout()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    // The second reload is answered in real time, which the fake clock cannot bring about.
    await untilReal(() =>
      expect(screen.getByText('Cours débloqué ! Bon apprentissage 🎉')).toBeOnTheScreen(),
    );
    // The reload that finds the purchase is the last one, although two more were allowed.
    expect(afterCheckout()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Acheter ce cours • 19,99 $' })).not.toBeOnTheScreen();
  });
});

describe('favourite', () => {
  // Each row holds the state before the tap, the message, and the label afterwards. The label
  // names what a tap would do, so a course in the favourites offers to remove it.
  it.each([
    [false, 'Ajouté à vos favoris', 'Retirer des favoris'],
    [true, 'Retiré de vos favoris', 'Ajouter aux favoris'],
  ])('wishlisted %p: the heart turns at once and says %j', async (was, message, heart) => {
    await signIn();
    platform.routes({
      'api_app/course': () => course(LESSONS, { is_wishlisted: was }),
      'api/toggle_wishlist_items': () => ({ status: 'success' }),
    });
    await openCourse(TITLE);
    await press(was ? 'Retirer des favoris' : 'Ajouter aux favoris');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: heart })).toBeOnTheScreen();
    // Compares the whole list, so a second toggle, which would undo the first, fails the test.
    expect(platform.sent('api/toggle_wishlist_items')).toEqual([
      expect.objectContaining({ course_id: '7', auth_token: 'tok-ana' }),
    ]);
  });

  it('turns the heart back when the server fails', async () => {
    await signIn();
    // Holds the failure back long enough to see the heart already turned.
    const held = gate();
    platform.routes({
      'api_app/course': () => course(LESSONS),
      'api/toggle_wishlist_items': async () => {
        await held.promise;
        return new Status(503);
      },
    });
    await openCourse(TITLE);
    await press('Ajouter aux favoris');
    expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeOnTheScreen();
    // Only now does the 503 arrive, and the heart has to return to its earlier label.
    held.open(undefined);
    expect(await screen.findByText('Le serveur ne répond pas. Réessayez plus tard.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeOnTheScreen();
  });
});

describe('signed out, the heart and "Suivre" do what the learner asked once signed in', () => {
  const instructor = { id: 4, name: 'Claire Pierre', can_follow: true, followers: 1 };

  /** The account's own state shows only signed in: signed out the course reads as neither. */
  function account(has: boolean) {
    platform.routes({
      'api_app/course': ({ auth_token }) => {
        // Needs both the token and the account's own state, so a signed-out load reads false
        // whatever `has` is.
        const mine = auth_token === 'tok-ana' && has;
        return course(LESSONS, { is_wishlisted: mine, instructor: { ...instructor, is_following: mine } });
      },
      'api_app/login': () => ({ validity: 1, token: 'tok-ana', user_id: '12', first_name: 'Ana' }),
      'api/toggle_wishlist_items': () => ({ status: 'success' }),
      'api_app/follow': () => ({ status: 'success', is_following: 1, followers: 2 }),
    });
  }

  async function signInOnPage() {
    await fireEvent.changeText(await screen.findByLabelText('Adresse email'), 'ana@vantrel.ht');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    await press('Se connecter');
    // The course heading is back once the sign-in page has closed; the wait after it lets the
    // reload and any toggle finish before requests are counted.
    await screen.findByRole('heading', { name: TITLE });
    await answered();
  }

  // The learner tapped to add. If the account already has the course, a toggle would remove it, so
  // none may be sent; otherwise exactly one goes out. Both rows end with the course in the
  // favourites.
  it.each([
    [true, 0, null],
    [false, 1, 'Ajouté à vos favoris'],
  ])('in the favourites already %p: %p toggles, then %p', async (has, toggles, message) => {
    account(has);
    await openCourse(TITLE);
    await press('Ajouter aux favoris');
    await signInOnPage();
    expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeOnTheScreen();
    expect(platform.sent('api/toggle_wishlist_items')).toHaveLength(toggles);
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The same rule for following: a request sent when the account already follows would end the
  // follow.
  it.each([
    [true, 0],
    [false, 1],
  ])('following already %p: %p follow requests, and "Suivi"', async (has, requests) => {
    account(has);
    await openCourse(TITLE);
    await press('Suivre');
    await signInOnPage();
    expect(await screen.findByRole('button', { name: 'Suivi' })).toBeOnTheScreen();
    expect(platform.sent('api_app/follow')).toHaveLength(requests);
  });
});

describe('follow', () => {
  // One follower to start with, so that the label changes from singular to plural when the count
  // reaches 2.
  const instructor = { id: 4, name: 'Claire Pierre', can_follow: true, followers: 1 };

  it('shows the state and count the server answers with', async () => {
    await signIn();
    platform.routes({
      'api_app/course': () => course(LESSONS, { instructor }),
      'api_app/follow': () => ({ status: 'success', is_following: 1, followers: '2' }),
    });
    await openCourse(TITLE);
    expect(screen.getByText('Instructeur • 1 abonné')).toBeOnTheScreen();
    await press('Suivre');
    expect(await screen.findByText('Vous suivez Claire Pierre')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Suivi' })).toBeEnabled();
    expect(screen.getByText('Instructeur • 2 abonnés')).toBeOnTheScreen();
    expect(platform.sent('api_app/follow')[0]).toMatchObject({ instructor_id: '4', auth_token: 'tok-ana' });
  });

  it('a refusal says so and changes nothing', async () => {
    await signIn();
    platform.routes({
      'api_app/course': () => course(LESSONS, { instructor }),
      'api_app/follow': () => ({ status: 'failed', is_following: 1, followers: 9 }),
    });
    await openCourse(TITLE);
    await press('Suivre');
    expect(await screen.findByText('Action impossible pour ce compte.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeEnabled();
    expect(screen.getByText('Instructeur • 1 abonné')).toBeOnTheScreen();
  });

  // Signed out, can_follow says nothing yet about the account that will sign in, so the button
  // stays and leads to the sign-in page.
  it('is offered signed out even when the account could not follow', async () => {
    platform.routes({
      'api_app/course': () => course(LESSONS, { instructor: { ...instructor, can_follow: false } }),
    });
    await openCourse(TITLE);
    await press('Suivre');
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
  });
});
