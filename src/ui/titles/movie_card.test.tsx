/*
 * Renders single title cards and checks their badges, poster placeholder, focus look and the page
 * a press opens, then calls the opening function directly. Tests about looks render the card
 * alone; those that navigate render inside the app helper with a reduced title route, whose text
 * shows the slug that was passed. Each test runs on fake timers, and opened pages are closed
 * before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { movie as title } from '@test-utils/records';
import { closeAllPages, renderInApp } from '@test-utils/render_in_app';
import type { Movie } from '../../models/models';
import { AppText } from '../kit/app_text';
import { AppColors } from '../kit/theme';
import { MovieCard } from './movie_card';
import { openMovie } from './open_movie';

jest.mock('../kit/use_cached_image', () => jest.requireActual('@test-utils/pictures').directPictures());

/**
 * `json` is spread last, so a test can override a default, or remove the poster by passing
 * `posterPath300: undefined`.
 */
function movie(json: Record<string, unknown> = {}): Movie {
  return title('pho-co', {
    name: 'Phố Cổ Về Đêm',
    year: 2026,
    posterPath300: 'https://img.example/p.jpg',
    ...json,
  });
}

/** The title page reduced to its slug: what these tests check is which title opened. */
const titleRoutes = {
  movie: ({ slug }: { readonly slug: string }) => <AppText testID="title-page-slug">{slug}</AppText>,
};

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Closing comes first, so that any timer it sets or clears belongs to the same fake clock the
  // test ran on.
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
    // Checks each badge both ways, so a badge that should be absent fails the case just as a
    // lacking one does.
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
    // The test renderer does no layout, so the width limits are read from the styles instead of
    // measured.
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
    // Checked before focus as well, so the orange found later must come from the focus event.
    expect(screen.getByText('Phố Cổ Về Đêm')).not.toHaveStyle({ color: AppColors.lightOrange });
    fireEvent(screen.getByTestId('card'), 'focus');
    expect(screen.getByTestId('focus-ring')).toBeTruthy();
    expect(screen.getByText('Phố Cổ Về Đêm')).toHaveStyle({ color: AppColors.lightOrange });
    fireEvent(screen.getByTestId('card'), 'blur');
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });

  it('opens the title page on press', () => {
    renderInApp(<MovieCard movie={movie()} testID="card" />, { routes: titleRoutes });
    fireEvent.press(screen.getByTestId('card'));
    expect(screen.getByTestId('title-page-slug')).toHaveTextContent('pho-co');
  });
});

describe('openMovie', () => {
  it('pushes nothing for an empty slug', () => {
    renderInApp(null, { routes: titleRoutes });
    // `openMovie` is called outside any rendered event, so `act` is needed to flush the navigation
    // it may cause.
    act(() => openMovie(''));
    expect(screen.queryByTestId('title-page-slug')).toBeNull();
    // The same call with a real slug does open a page, which shows that the absence above comes
    // from the empty slug and not from the setup.
    act(() => openMovie('dem-do'));
    expect(screen.getByTestId('title-page-slug')).toHaveTextContent('dem-do');
  });
});
