/*
 * Renders the carousel and checks what a user would see of it: logo or name in the title line, the
 * logo's size, the active dot and the title a press opens. Navigation and the picture cache are
 * mocked, so image events are fired by hand to play out loading and failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { movie } from '@test-utils/records';
import type { Movie } from '../../models/models';
import { Hero } from './home_hero';
import { openMovie } from '../titles/open_movie';

jest.mock('../titles/open_movie', () => ({ openMovie: jest.fn() }));
// Hands the address straight back, so a picture can be drawn in the first render without waiting
// for a cache.
jest.mock('../kit/use_cached_image', () => ({ useCachedImage: (url: string) => url }));

// The carousel's easings run on timers that no test advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type LogoAnswer = 'none' | 'loads' | 'picture fails';

/**
 * A loading and a failing logo give the same record; the test makes the difference by firing the
 * error event.
 */
function featured(logo: LogoAnswer): Movie {
  return movie('pho-co', {
    name: 'Phố Cổ Về Đêm',
    originName: 'Old Quarter Nights',
    year: 2026,
    logoUrl: logo === 'none' ? undefined : 'https://img.example/logo.png',
  });
}

describe('Hero title line', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, LogoAnswer, boolean]>([
    ['no logo: the name', 'none', false],
    ['a logo that loads: the logo, through the picture cache', 'loads', true],
    ['a logo picture that fails: the name in its place', 'picture fails', false],
  ])('%s', (_, logo, logoShown) => {
    render(<Hero titles={[featured(logo)]} />);
    if (logo === 'picture fails') act(() => fireEvent(screen.getByTestId('hero-logo-drawn'), 'error'));

    expect(screen.queryByTestId('hero-logo-drawn') !== null).toBe(logoShown);
    expect(screen.queryByText('Phố Cổ Về Đêm') !== null).toBe(!logoShown);
    expect(screen.getByText('Old Quarter Nights · 2026')).toBeTruthy();
  });

  it('a loaded logo is 68 high, fitted inside and drawn from the left as wide as its shape', () => {
    // Answers at once with 400 by 100, which gives the aspect ratio 4 expected below; at 68 high
    // the logo is 272 wide.
    jest.spyOn(Image, 'getSize').mockImplementation((_url, onSize) => onSize(400, 100));
    render(<Hero titles={[featured('loads')]} />);
    const drawn = screen.getByTestId('hero-logo-drawn');
    expect(drawn.props.resizeMode).toBe('contain');
    act(() => fireEvent(drawn, 'load'));
    expect(screen.getByTestId('hero-logo-drawn')).toHaveStyle({ left: 0, height: '100%', aspectRatio: 4 });
    expect(screen.getByTestId('hero-logo-box')).toHaveStyle({ height: 68 });
  });
});

describe('Hero pages', () => {
  it('each page opens its own title; the first page owns the pill', () => {
    const titles = ['a', 'b', 'c'].map((slug) => movie(slug));
    render(<Hero titles={titles} />);
    // The dots' wrapper is hidden from accessibility, so the query must ask for hidden elements
    // too.
    expect(
      screen.getAllByTestId(/^hero-dot/, { includeHiddenElements: true }).map((dot) => dot.props.testID),
    ).toEqual(['hero-dot-active', 'hero-dot', 'hero-dot']);
    // Indexes start at 0, so this is title b. It is within FIRST_PAGES, while a later page may
    // still be an empty placeholder.
    fireEvent.press(screen.getByTestId('hero-page-1'));
    expect(openMovie).toHaveBeenCalledWith('b');
  });
});
