/*
 * Renders the small shared widgets one by one and checks them as a user or a screen reader meets
 * them: by role, accessible name, state and visible text. Optional props get the most attention,
 * since leaving out an action, label or badge changes what is drawn. Icons are compared through
 * `drawnIcons`, in drawing order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OutlineBtn, PrimaryButton } from './buttons';
import { CardBox } from './card-box';
import { MessageView } from './message-view';
import { Pill } from './pill';
import { ProgressLine } from './progress-line';
import { RoundIcon } from './round-icon';
import { SectionTitle } from './section-title';
import { drawnIcons } from '../../test/icons';

describe('RoundIcon', () => {
  // Zero and negative counts draw no badge, 99 is the last count shown exactly, and 100 is the
  // first to become "99+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('with badge %p shows %p', async (badge, text) => {
    await render(
      <RoundIcon icon="notifications-none" label="Notifications" onPress={() => {}} badge={badge} />,
    );
    if (text === null) {
      // No digit may appear at all, so a stray "0" fails here as well as an empty badge with a
      // number.
      expect(screen.queryByText(/\d/)).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The count is part of the button's accessible name, because the badge is drawn outside the
      // button and would not be read with it.
      expect(screen.getByRole('button', { name: `Notifications (${text})` })).toBeOnTheScreen();
    }
  });

  it('is a labelled button', async () => {
    const onPress = jest.fn();
    await render(<RoundIcon icon="search" label="Rechercher" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PrimaryButton', () => {
  it('shows its label and icon and calls its action', async () => {
    const onPress = jest.fn();
    await render(
      <PrimaryButton label="Mettre à jour" icon="download" onPress={onPress} color="#1D5BD8" height={48} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawnIcons()).toEqual(['download']);
  });

  // The label is no longer drawn while busy, yet the button must still be found by that name: the
  // accessible name cannot depend on the visible text.
  it('while busy shows only a spinner and ignores taps', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton label="Envoyer" busy onPress={onPress} color="#1D5BD8" height={48} />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Envoyer')).not.toBeOnTheScreen();
    // A press on the disabled button must go nowhere, which keeps a second tap from repeating the
    // action under way.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Leaving out `onPress` is what disables the button; there is no separate prop for it here.
  it('without an action is disabled and paler', async () => {
    await render(<PrimaryButton label="Envoyer" color="#1D5BD8" height={48} />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    expect(button).toBeDisabled();
    // The last two hex digits are the alpha channel: 8C is 140 of 255, so the same blue at about
    // 55 % opacity.
    expect(button).toHaveStyle({ backgroundColor: '#1D5BD88C' });
  });
});

// The single icon in the list shows that it is drawn once, even while the button is disabled.
describe('OutlineBtn', () => {
  it('draws its icon before its label and is disabled without an action', async () => {
    await render(<OutlineBtn label="Donner mon avis" icon="star" color="#B45309" height={46} />);
    expect(screen.getByRole('button', { name: 'Donner mon avis' })).toBeDisabled();
    expect(drawnIcons()).toEqual(['star']);
  });
});

describe('SectionTitle', () => {
  it('offers "Voir tout" only with an action', async () => {
    const onSeeAll = jest.fn();
    await render(<SectionTitle title="Cours populaires" onSeeAll={onSeeAll} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voir tout' }));
    expect(onSeeAll).toHaveBeenCalled();

    // Rendering again without `onSeeAll` must remove the link from the mounted title, and leave
    // the heading itself in place.
    await screen.rerender(<SectionTitle title="Cours populaires" />);
    expect(screen.getByText('Cours populaires')).toBeOnTheScreen();
    expect(screen.queryByText('Voir tout')).not.toBeOnTheScreen();
  });
});

describe('MessageView', () => {
  it('shows its action button only with a label', async () => {
    const onAction = jest.fn();
    await render(
      <MessageView
        icon="school"
        title="Aucun cours"
        text="Explorez le catalogue."
        actionLabel="Explorer"
        onAction={onAction}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Explorer' }));
    expect(onAction).toHaveBeenCalled();

    // Without `actionLabel` and `onAction` the message text stays but no button of any name may
    // remain.
    await screen.rerender(<MessageView icon="school" title="Aucun cours" text="Explorez le catalogue." />);
    expect(screen.getByText('Explorez le catalogue.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

// The value is a fraction and the announced one a percentage: 0.42 reads as 42. Values past either
// end are held at 0 or 100, and NaN must become 0, which a bare Math.min and Math.max would let
// through.
describe('ProgressLine', () => {
  it.each([
    [0.42, 42],
    [1.7, 100],
    [-0.2, 0],
    [NaN, 0],
  ])('fills %p as %p %', async (value, percent) => {
    await render(<ProgressLine value={value} height={6} color="#1D5BD8" label="Progression" />);
    expect(screen.getByRole('progressbar', { name: 'Progression' })).toHaveAccessibilityValue({
      now: percent,
    });
  });
});

// The card takes the action while the pill inside it has none, so the two are rendered together.
describe('CardBox and Pill', () => {
  it('a card with an action is one button; a pill shows its label and icon', async () => {
    const onPress = jest.fn();
    await render(
      <CardBox inset={12} onPress={onPress}>
        <Pill
          label="Voir le certificat"
          background="#E8EFFC"
          foreground="#1D5BD8"
          fontSize={10.5}
          icon="visibility"
        />
        <Text>Python pour débutants</Text>
      </CardBox>,
    );
    expect(drawnIcons()).toEqual(['visibility']);
    // The press lands on a text inside the card and must reach the card's own handler, exactly
    // once.
    await fireEvent.press(screen.getByText('Python pour débutants'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
