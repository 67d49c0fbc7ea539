/*
 * Checks when the placeholder icon and the native image are in the tree: both while loading, only
 * the image once loaded, only the placeholder with an empty address or after a failure. The load
 * and error events are fired by hand on the native view, so each state is reached on demand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetImage } from './net-image';
import { drawnIcons } from '../../test/icons';

/**
 * Found by native type name; gives an empty array, not an error, when no image is drawn.
 */
const image = () => screen.container.queryAll((n) => n.type === 'ViewManagerAdapter_ExpoImage');

describe('NetImage', () => {
  it('shows only the placeholder when there is no address', async () => {
    await render(<NetImage url="" width={112} height={75} />);
    expect(drawnIcons()).toEqual(['image']);
    expect(image()).toHaveLength(0);
  });

  it('shows the placeholder while loading, the image once loaded', async () => {
    await render(<NetImage url="https://site.test/a.jpg" width={112} height={75} radius={12} />);
    expect(image()).toHaveLength(1);
    expect(image()[0].props.source).toEqual([expect.objectContaining({ uri: 'https://site.test/a.jpg' })]);
    expect(drawnIcons()).toEqual(['image']);
    await fireEvent(image()[0], 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(drawnIcons()).toEqual([]);
  });

  it('falls back to the placeholder when the image fails, and retries for a new address', async () => {
    await render(<NetImage url="https://site.test/missing.jpg" />);
    await fireEvent(image()[0], 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(image()).toHaveLength(0);
    expect(drawnIcons()).toEqual(['image']);

    // The failure belongs to the old address, so the same mounted component must try again.
    await screen.rerender(<NetImage url="https://site.test/b.jpg" />);
    expect(image()).toHaveLength(1);
  });
});
