/*
 * Drives the review sheet as a learner would, with the overlay and toast hosts mounted and a test
 * platform answering its requests. Each sheet test opens it through one helper, presses buttons by
 * their accessible names, then checks what is on screen, what the platform received and, where the
 * sheet closes, what its promise gave. Gates hold an answer back so that the waiting state can be
 * looked at.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Status, gate, setUpPlatform, signIn } from '../../test/screen-kit';
import { OverlayHost, ToastHost } from '../common';
import { REVIEW_MAX_CHARS, showReviewSheet, starLabel, type ReviewSheetArgs } from './review-sheet';

const platform = setUpPlatform();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The snack bar is drawn outside the modal sheet, which hides it from accessibility queries.
const toastSays = (text: string) => screen.findByText(text, { includeHiddenElements: true });

/**
 * Signs in and mounts the hosts before the sheet is asked for. The defaults are course 7 with no
 * earlier review, and args replace them field by field.
 */
async function open(args: Partial<ReviewSheetArgs> = {}) {
  await signIn();
  await render(
    <>
      <OverlayHost />
      <ToastHost />
    </>,
  );
  let result!: Promise<boolean>;
  // The callback stores the promise without awaiting it: it settles only when the sheet closes, so
  // act would not end.
  await act(async () => {
    result = showReviewSheet({ courseId: 7, courseTitle: 'Les bases du créole', ...args });
  });
  // Wrapped, or awaiting this function would wait for the sheet to close.
  return { result };
}

// Counts out of range take the label of the nearest end: -1 reads as 0 and 9 as 5.
test.each([
  [-1, ''],
  [0, ''],
  [1, 'Mauvais'],
  [2, 'Moyen'],
  [3, 'Bien'],
  [4, 'Très bien'],
  [5, 'Excellent !'],
  [9, 'Excellent !'],
])('%p stars are labelled %j', (stars, label) => {
  expect(starLabel(stars)).toBe(label);
});

describe('review sheet', () => {
  it('asks for stars before sending anything', async () => {
    await open();
    expect(screen.getByText('Donnez votre avis')).toBeOnTheScreen();
    await press('Publier mon avis');
    expect(await toastSays('Choisissez de 1 à 5 étoiles.')).toBeOnTheScreen();
    // The whole record is checked, not the rating route alone, so signing in must leave no request
    // there either.
    expect(platform.server.received).toHaveLength(0);
  });

  it('opens an existing 3.5 review on 4 stars with its text', async () => {
    await open({ existing: { rating: 3.5, review: 'Bien fait' } });
    expect(screen.getByText('Modifier votre avis')).toBeOnTheScreen();
    expect(screen.getByText('Très bien')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '4 étoiles' })).toBeSelected();
    expect(screen.getByRole('button', { name: '5 étoiles' })).not.toBeSelected();
    expect(screen.getByLabelText('Votre commentaire')).toHaveDisplayValue('Bien fait');
    expect(screen.getByLabelText('Votre commentaire').props.maxLength).toBe(REVIEW_MAX_CHARS);
  });

  it('saves stars with an empty comment, busy until the answer, and closes with true', async () => {
    // The handler reads held only when the request arrives, by which time the next line has set
    // it.
    platform.routes({ 'api_app/rate': () => held.promise });
    const held = gate();
    const { result } = await open();
    await press('2 étoiles');
    expect(screen.getByText('Moyen')).toBeOnTheScreen();
    await press('Publier mon avis');
    await waitFor(() => expect(platform.sent('api_app/rate')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Publier mon avis' })).toBeBusy();
    await act(async () => held.open({ status: 'success' }));
    await expect(result).resolves.toBe(true);
    // The numbers reach the platform as text, and an empty comment is still sent as a field.
    expect(platform.sent('api_app/rate')[0]).toMatchObject({ course_id: '7', rating: '2', review: '' });
  });

  it('posts one review for a double tap made before the sheet redraws', async () => {
    const held = gate();
    platform.routes({ 'api_app/rate': () => held.promise });
    const { result } = await open();
    await press('4 étoiles');
    const publish = screen.getByRole('button', { name: 'Publier mon avis' });
    // Inside one act, the sheet redraws only once both taps are in.
    await act(async () => {
      await fireEvent.press(publish);
      await fireEvent.press(publish);
    });
    await waitFor(() => expect(platform.sent('api_app/rate')).toHaveLength(1));
    await act(async () => held.open({ status: 'success' }));
    await expect(result).resolves.toBe(true);
    // Counted again once the sheet has closed, so that a second post held up behind the first
    // would show.
    expect(platform.sent('api_app/rate')).toHaveLength(1);
  });

  // The first answer is an ordinary response whose status is not "success", refused by the sheet
  // itself; the second is a server error, whose message the sheet does not word.
  it.each([
    [{ status: 'failed' }, 'Seuls les étudiants inscrits à ce cours peuvent donner un avis.'],
    [new Status(500), 'Le serveur ne répond pas. Réessayez plus tard.'],
  ])('stays open on %j with %j', async (answer, message) => {
    platform.routes({ 'api_app/rate': () => answer });
    await open();
    await press('5 étoiles');
    await press('Publier mon avis');
    expect(await toastSays(message)).toBeOnTheScreen();
    // The chosen stars outlive the failure and the button is free again, so the learner can retry
    // at once.
    expect(screen.getByText('Excellent !')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Publier mon avis' })).not.toBeBusy();
  });
});
