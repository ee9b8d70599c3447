import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { closeAllPages, renderInApp } from '@test-utils/render_in_app';
import { Movie } from '../../models/models';
import { AppColors } from '../kit/theme';
import { MovieCard } from './movie_card';
import { openMovie } from './open_movie';

jest.mock('../kit/use_cached_image', () => ({
  useCachedImage: (url: string) => url,
}));

function movie(json: Record<string, unknown> = {}): Movie {
  return Movie.fromJson({
    slug: 'pho-co',
    name: 'Phố Cổ Về Đêm',
    year: 2026,
    posterPath300: 'https://img.example/p.jpg',
    ...json,
  });
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  closeAllPages();
  jest.useRealTimers();
});

describe('MovieCard', () => {
  it.each<[string, Record<string, unknown>, readonly string[]]>([
    [
      'a VIP title with quality and episode text: all three corners',
      { vipOnly: true, quality: 'FHD', episodeCurrent: 'Tập 12' },
      ['badge-vip', 'badge-quality', 'badge-episode'],
    ],
    ['a plain title: no badge', {}, []],
    [
      'empty quality and episode texts: no badge for them',
      { vipOnly: true, quality: '', episodeCurrent: '' },
      ['badge-vip'],
    ],
  ])('%s', (_, json, badges) => {
    render(<MovieCard movie={movie(json)} width={124} />);
    for (const id of ['badge-vip', 'badge-quality', 'badge-episode']) {
      expect(screen.queryByTestId(id) !== null).toBe(badges.includes(id));
    }
  });

  it('cuts a long quality to one line within 72 and an episode text within 108', () => {
    render(
      <MovieCard
        movie={movie({ quality: 'FHD Vietsub + Thuyết minh', episodeCurrent: 'Hoàn tất (24/24)' })}
      />,
    );
    const quality = screen.getByText('FHD Vietsub + Thuyết minh');
    expect(quality.props.numberOfLines).toBe(1);
    expect(quality.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('badge-quality')).toHaveStyle({ maxWidth: 72 });
    expect(screen.getByTestId('badge-episode')).toHaveStyle({ maxWidth: 108 });
  });

  it('shows the film placeholder for a title without a poster', () => {
    render(<MovieCard movie={movie({ posterPath300: undefined })} />);
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('poster-image')).toBeNull();
  });

  it('looks hovered while focused: the ring, and the name in light orange', () => {
    render(<MovieCard movie={movie()} testID="card" />);
    expect(screen.getByText('Phố Cổ Về Đêm')).not.toHaveStyle({ color: AppColors.lightOrange });
    fireEvent(screen.getByTestId('card'), 'focus');
    expect(screen.getByTestId('focus-ring')).toBeTruthy();
    expect(screen.getByText('Phố Cổ Về Đêm')).toHaveStyle({ color: AppColors.lightOrange });
    fireEvent(screen.getByTestId('card'), 'blur');
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });

  it('opens the title page on press', () => {
    renderInApp(<MovieCard movie={movie()} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(within(screen.getByTestId('title-page-slug')).getByText('pho-co')).toBeTruthy();
  });
});

describe('openMovie', () => {
  it('pushes nothing for an empty slug', () => {
    renderInApp(null);
    act(() => openMovie(''));
    expect(screen.queryByTestId('title-page-slug')).toBeNull();
    act(() => openMovie('dem-do'));
    expect(within(screen.getByTestId('title-page-slug')).getByText('dem-do')).toBeTruthy();
  });
});
