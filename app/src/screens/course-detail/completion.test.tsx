/*
 * Drives the course page against a local server with a fake in place of the player, checking what
 * finishing a lesson, finishing the course and rating it do to the page and to the requests. The
 * helper playing() opens a purchased course and starts its first lesson; a test then completes it
 * through the player's onWatched or the "Terminer" button. The certificate and review tests play
 * nothing and set their own routes. Routes are functions, so an answer can be held back or can
 * change between two loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';

import { str } from '../../core/json';
import { registerPage } from '../../navigation/pages';
import { Tab } from '../../navigation/tabs';
import { answered } from '../../test/answered';
import { shownPlayer } from '../../test/player-fake';
import { Nav } from '../../navigation/nav';
import { gate, setUpPlatform, signIn } from '../../test/screen-kit';
import { course, openCourse, quiz, video } from './course-fixtures';
import { nameWith } from '../../test/names';

// Jest hoists this call above the imports, so the factory has to fetch the fake itself. The page
// and the tests then share the one shownPlayer.
jest.mock('./player/player-area', () => jest.requireActual('../../test/player-fake'));

const platform = setUpPlatform();
const TITLE = 'Les bases du créole';
/**
 * Looks the button up at once and throws if it is absent, so a button that appears later must be
 * awaited first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The extra fields are spread last and can override the defaults. A promise given as completion
 * keeps the server's reply pending until the test resolves it.
 */
async function playing(extra: Record<string, unknown>, completion: object | Promise<unknown>) {
  await signIn();
  platform.routes({
    'api_app/course': () =>
      course([[video(1, 'Première'), quiz(2, 'Quiz final')]], {
        is_purchased: true,
        progress: { percent: 50, completed: 1, total: 2 },
        ...extra,
      }),
    'api_app/complete_lesson': () => completion,
  });
  await openCourse(TITLE);
  await fireEvent.press(screen.getByRole('button', { name: nameWith('Première') }));
  // The tests call shownPlayer.props directly, so the player has to be on the page before this
  // helper returns.
  await waitFor(() => expect(shownPlayer.played).toHaveLength(1));
}

describe('completing a lesson', () => {
  it('marks the lesson done in the plan and the progress card, without a reload', async () => {
    await playing({}, { status: 'success', progress: { percent: 75, completed: 2, total: 2 } });
    // The counter is shared and may not start at zero, so the test compares it with this earlier
    // reading.
    const refresh = Nav.refresh.value;
    await act(async () => shownPlayer.props!.onWatched());
    expect(await screen.findByText('Terminée')).toBeOnTheScreen();
    expect(screen.getByText('75%')).toBeOnTheScreen();
    expect(screen.getByText('2/2 leçons terminées')).toBeOnTheScreen();
    // The figures disagree, which tells their sources apart: 75% and 2/2 come from the server's
    // reply, while this line counts the lessons marked done in the plan, here one of two.
    expect(screen.getByText('2 leçons • 1/2 terminée')).toBeOnTheScreen();
    expect(platform.sent('api_app/complete_lesson')).toEqual([
      expect.objectContaining({ lesson_id: '1', auth_token: 'tok-ana' }),
    ]);
    // The single request is the one that opened the page: the new figures came from the completion
    // reply, although the refresh counter moved.
    expect(platform.sent('api_app/course')).toHaveLength(1);
    expect(Nav.refresh.value).toBe(refresh + 1);
    // Done once: the button is gone and a second report sends nothing.
    await act(async () => shownPlayer.props!.onWatched());
    expect(platform.sent('api_app/complete_lesson')).toHaveLength(1);
  });

  it('a refusal leaves the lesson to do', async () => {
    await playing({}, { status: 'failed' });
    await press('Terminer');
    // Without this wait the checks below would pass even if the press had sent nothing, because
    // they describe the page as it was before. 50% is the progress the course was loaded with.
    await waitFor(() => expect(platform.sent('api_app/complete_lesson')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Terminer' })).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
  });
});

describe('the celebration', () => {
  it.each([
    [99, false],
    [100, true],
  ])('after a completion leaving %p %%: shown %p', async (percent, shown) => {
    // Both cases report 2 of 2 lessons, so the percentage alone decides: 99 shows no dialog, 100
    // does.
    await playing({}, { status: 'success', progress: { percent, completed: 2, total: 2 } });
    await press('Terminer');
    // Behind the dialog when it is shown.
    expect(await screen.findByText(`${percent}%`, { includeHiddenElements: true })).toBeOnTheScreen();
    // The awaited percentage proves that the reply was handled; checked any earlier, the absence
    // of the dialog at 99 would prove nothing.
    expect(screen.queryByText('Félicitations !') !== null).toBe(shown);
  });

  it('two quick taps on "Terminer" send one completion and show one dialog', async () => {
    // Holding the reply makes the second tap land while the first completion is still pending.
    const held = gate();
    await playing({}, held.promise);
    await press('Terminer');
    await press('Terminer');
    held.open({ status: 'success', progress: { percent: 100 } });
    // The reply has to be handled before the counts below, or a second dialog could appear after
    // them.
    await answered();
    expect(platform.sent('api_app/complete_lesson')).toHaveLength(1);
    expect(screen.getAllByText('Félicitations !')).toHaveLength(1);
  });

  it('leads to the certificates tab, closing the course page', async () => {
    // With can_review set and no my_review in the record, the dialog offers the review button as
    // well.
    await playing({ can_review: true }, { status: 'success', progress: { percent: 100 } });
    await press('Terminer');
    expect(await screen.findByText('Félicitations !')).toBeOnTheScreen();
    expect(
      screen.getByText('Vous avez terminé ce cours. Votre certificat est disponible.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Donner mon avis' })).toBeOnTheScreen();
    await press('Voir mon certificat');
    expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
    // The home page can be found while the course page is still closing, so its disappearance is
    // awaited separately.
    await waitFor(() => expect(screen.queryByRole('heading', { name: TITLE })).not.toBeOnTheScreen());
    expect(Nav.tab.value).toBe(Tab.certificates);
  });

  // Either condition is enough to withhold the offer: no permission, or an existing review even
  // where can_review is true.
  it.each([
    ['may not review', { can_review: false }],
    ['has reviewed', { can_review: true, my_review: { rating: 4 } }],
  ])('offers no review when the learner %s', async (_, extra) => {
    await playing(extra, { status: 'success', progress: { percent: 100 } });
    await press('Terminer');
    expect(await screen.findByText('Félicitations !')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voir mon certificat' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Donner mon avis' })).not.toBeOnTheScreen();
  });
});

describe('the certificate button', () => {
  // The course loads already complete, so the certificate button is there without playing or
  // finishing anything.
  const finished = () =>
    course([[video(1, 'Première', { is_completed: true })]], {
      is_purchased: true,
      progress: { percent: 100 },
    });

  it("opens this course's certificate", async () => {
    // Stands in for the real certificate page and prints the code it was given, which reveals the
    // record that was chosen.
    registerPage('certificate', (args) => (
      <Text>{`Certificat ${'certificate' in args ? str(args.certificate, 'code') : ''}`}</Text>
    ));
    await signIn();
    platform.routes({
      'api_app/course': finished,
      'api_app/certificates': () => ({
        certificates: [
          { course_id: 3, code: 'A' },
          { course_id: '7', code: 'B' },
        ],
      }),
    });
    await openCourse(TITLE);
    await press('Voir mon certificat');
    // The course under test has id 7. Getting B rather than A shows that the record is picked by
    // course and not by position, and that an id sent as the text '7' still matches.
    expect(await screen.findByText('Certificat B')).toBeOnTheScreen();
  });

  it('leads to the certificates tab when the certificate is not issued yet', async () => {
    await signIn();
    // With an empty list there is no record to open, so the button falls back to the tab.
    platform.routes({ 'api_app/course': finished, 'api_app/certificates': () => ({ certificates: [] }) });
    await openCourse(TITLE);
    await press('Voir mon certificat');
    expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
    expect(Nav.tab.value).toBe(Tab.certificates);
  });
});

describe('reviews', () => {
  it('rates the course from the reviews tab and shows the saved review after the reload', async () => {
    await signIn();
    // Written by the rating route and read by the course route on each request, so the saved
    // review can reach the page only through a new load.
    let mine: object | undefined;
    platform.routes({
      'api_app/course': () =>
        course([[video(1, 'Première')]], { is_purchased: true, can_review: true, my_review: mine }),
      'api_app/rate': ({ rating, review }) => {
        // The form sends the rating as text, '4', while the course record holds a number.
        mine = { rating: Number(rating), review };
        return { status: 'success' };
      },
    });
    await openCourse(TITLE);
    await fireEvent.press(screen.getByRole('tab', { name: 'Avis' }));
    expect(
      screen.getByText('Aucun avis pour le moment. Soyez le premier à donner votre avis !'),
    ).toBeOnTheScreen();
    await press('Noter');
    await fireEvent.press(await screen.findByRole('button', { name: '4 étoiles' }));
    // The surrounding spaces are there to be removed: the request checked at the end carries 'Très
    // clair.' alone.
    await fireEvent.changeText(screen.getByLabelText('Votre commentaire'), '  Très clair.  ');
    await press('Publier mon avis');
    expect(await screen.findByText('Merci pour votre avis !')).toBeOnTheScreen();
    expect(await screen.findByText('Très clair.')).toBeOnTheScreen();
    expect(screen.getByText('Votre avis')).toBeOnTheScreen();
    expect(platform.sent('api_app/rate')).toEqual([
      expect.objectContaining({ course_id: '7', rating: '4', review: 'Très clair.' }),
    ]);
  });
});
