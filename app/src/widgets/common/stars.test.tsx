/*
 * Checks which glyphs Stars draws on both sides of its rounding steps, at 0.25 and 0.75 above a
 * star's index.
 */
import { render } from '@testing-library/react-native';

import { Stars } from './stars';
import { drawnIcons } from '../../test/icons';

const full = 'star';
const half = 'star-half';
const none = 'star-border';

describe('Stars', () => {
  // In 3.7 star 3 is 0.7 above its index, so half; 3.8 fills it.
  it.each([
    [0, [none, none, none, none, none]],
    [0.24, [none, none, none, none, none]],
    [0.25, [half, none, none, none, none]],
    [0.74, [half, none, none, none, none]],
    [0.75, [full, none, none, none, none]],
    [3.7, [full, full, full, half, none]],
    [3.8, [full, full, full, full, none]],
    [4.26, [full, full, full, full, half]],
    [5, [full, full, full, full, full]],
  ])('%p draws %p', async (value, expected) => {
    await render(<Stars value={value} size={16} />);
    expect(drawnIcons()).toEqual(expected);
  });
});
