/*
 * Checks what stands on screen for each answer of the picture hook, which a mock replaces so that
 * every test sets the answer before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNetworkImage } from './app_network_image';
import { type CachedImage, useCachedImage } from './use_cached_image';

// Jest hoists this call above the imports, so the hook imported above is already the mock. Without
// a set answer it returns undefined.
jest.mock('./use_cached_image', () => ({ useCachedImage: jest.fn() }));
const cached = jest.mocked(useCachedImage);

const URL = 'https://img.example/p.jpg';

describe('AppNetworkImage', () => {
  // Each row gives the hook's answer, whether the drawn picture then reports an error, and the
  // test id expected on screen.
  it.each<[string, CachedImage, boolean, string]>([
    ['while the cache has nothing yet: the placeholder box only', { failed: false }, false, 'picture'],
    ['a picture the cache could not get: the broken-picture box', { failed: true }, false, 'picture-broken'],
    [
      'a picture that fails to decode: the broken-picture box',
      { address: 'file:///p.jpg', failed: false },
      true,
      'picture-broken',
    ],
  ])('%s', (_, state, decodeFails, shown) => {
    cached.mockReturnValue(state);
    render(<AppNetworkImage url={URL} fit="cover" testID="picture" />);
    // getByTestId throws when nothing matches, so this row also proves that the picture was drawn
    // before it failed.
    if (decodeFails) act(() => fireEvent(screen.getByTestId('picture-drawn'), 'error'));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('picture-drawn')).toBeNull();
  });

  it('draws the cached address, and the given fallback instead of the broken box', () => {
    cached.mockReturnValue({ address: 'file:///p.jpg', failed: false });
    const { rerender } = render(<AppNetworkImage url={URL} fit="contain" testID="picture" />);
    const drawn = screen.getByTestId('picture-drawn');
    expect(drawn.props.source).toEqual({ uri: 'file:///p.jpg' });
    expect(drawn.props.resizeMode).toBe('contain');

    // The url stays the same, and with it the component's key, so the mounted instance is kept and
    // only the hook's answer and the fallback change.
    cached.mockReturnValue({ failed: true });
    rerender(
      <AppNetworkImage url={URL} fit="contain" fallback={<View testID="own-fallback" />} testID="picture" />,
    );
    expect(screen.getByTestId('own-fallback')).toBeTruthy();
    expect(screen.queryByTestId('picture-broken')).toBeNull();
  });
});
