/*
 * Checks which box AppNetworkImage shows as the cached address and the drawing outcome change. The
 * cache hook is mocked, so each case sets the address before rendering and then fires the
 * picture's error event by hand where a failure is wanted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNetworkImage } from './app_network_image';
import { useCachedImage } from './use_cached_image';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('./use_cached_image', () =>
  jest.requireActual('@test-utils/pictures').directPictures({ useCachedImage: jest.fn() }),
);
const cached = jest.mocked(useCachedImage);

const URL = 'https://img.example/p.jpg';

describe('AppNetworkImage', () => {
  // Columns: case name, cached address, whether drawing fails, and the test ID expected
  // afterwards.
  it.each<[string, string | undefined, boolean, string]>([
    ['while the cache has nothing yet: the placeholder box only', undefined, false, 'picture'],
    ['a picture that cannot be drawn: the broken-picture box', 'file:///p.jpg', true, 'picture-broken'],
  ])('%s', (_, address, fails, shown) => {
    cached.mockReturnValue(address);
    render(<AppNetworkImage url={URL} fit="cover" testID="picture" />);
    if (fails) act(() => fireEvent(screen.getByTestId('picture-drawn'), 'error'));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('picture-drawn')).toBeNull();
  });

  it('draws the cached address, and the given fallback when it cannot be drawn', () => {
    cached.mockReturnValue('file:///p.jpg');
    render(
      <AppNetworkImage url={URL} fit="contain" fallback={<View testID="own-fallback" />} testID="picture" />,
    );
    const drawn = screen.getByTestId('picture-drawn');
    expect(drawn.props.source).toEqual({ uri: 'file:///p.jpg' });
    expect(drawn.props.resizeMode).toBe('contain');
    expect(screen.queryByTestId('own-fallback')).toBeNull();

    // The error sets the failed state, which replaces the whole box; a given fallback takes
    // precedence over the broken-picture box.
    act(() => fireEvent(drawn, 'error'));
    expect(screen.getByTestId('own-fallback')).toBeTruthy();
    expect(screen.queryByTestId('picture-broken')).toBeNull();
  });
});
