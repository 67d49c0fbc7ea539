/*
 * Checks when `Avatar` draws initials, the person icon or a photo. The photo's load and error
 * events are fired by hand, so each test decides when the status changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from './avatar';
import { drawnIcons } from '../../test/icons';

/**
 * Finds the native image view by its type name. It returns an array, so no photo is simply length
 * 0.
 */
const photo = () => screen.container.queryAll((n) => n.type === 'ViewManagerAdapter_ExpoImage');

describe('Avatar', () => {
  // Any run of spaces, tabs or line breaks separates words, and a third word is ignored:
  // "Anne\tde\nBretagne" gives "AD".
  it.each([
    ['Marie Curie', 'MC'],
    ['  jean   paul  sartre ', 'JP'],
    ['élodie', 'É'],
    ['Anne\tde\nBretagne', 'AD'],
  ])('shows the initials of %p as %p', async (name, letters) => {
    await render(<Avatar url="" size={40} name={name} />);
    expect(screen.getByText(letters)).toBeOnTheScreen();
    expect(drawnIcons()).toEqual([]);
  });

  it('shows the person icon for a name of spaces and no photo', async () => {
    await render(<Avatar url="" size={40} name="   " />);
    expect(drawnIcons()).toEqual(['person']);
    expect(photo()).toHaveLength(0);
  });

  it("treats the site's stock placeholder picture as no photo", async () => {
    await render(<Avatar url="https://site.test/uploads/placeholder.png" size={40} name="Ada Lovelace" />);
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(photo()).toHaveLength(0);
  });

  it('shows the initials until the photo has loaded, and again when it fails', async () => {
    await render(<Avatar url="https://site.test/ada.jpg" size={40} name="Ada Lovelace" />);
    expect(photo()).toHaveLength(1);
    expect(screen.getByText('AL')).toBeOnTheScreen();
    await fireEvent(photo()[0], 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(screen.queryByText('AL')).not.toBeOnTheScreen();

    // A new address on the same avatar starts a new load, so the initials are back before the
    // error event.
    await screen.rerender(<Avatar url="https://site.test/broken.jpg" size={40} name="Ada Lovelace" />);
    expect(screen.getByText('AL')).toBeOnTheScreen();
    await fireEvent(photo()[0], 'error', { nativeEvent: { error: 'not found' } });
    expect(photo()).toHaveLength(0);
    expect(screen.getByText('AL')).toBeOnTheScreen();
  });
});
