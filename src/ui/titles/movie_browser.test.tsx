/*
 * Renders the movie grid with a loader supplied by each test and checks what appears for an empty
 * list and for a first page that fails and is then retried. The loader's promise settles after the
 * first render, so the tests wait with findBy queries before they press or read further.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { movie } from '@test-utils/records';
import { ApiException } from '../../core/api_exception';
import { type Movie, Paged } from '../../models/models';
import { MovieBrowser } from './movie_browser';

jest.mock('../kit/use_cached_image', () => jest.requireActual('@test-utils/pictures').directPictures());

function titles(count: number): Paged<Movie> {
  const items = Array.from({ length: count }, (_, i) => movie(`phim-${i}`, { name: `Phim ${i}` }));
  return new Paged({ items, page: 1, totalPages: 1 });
}

function renderBrowser(load: (page: number) => Promise<Paged<Movie>>) {
  return render(<MovieBrowser load={load} />);
}

describe('MovieBrowser', () => {
  it('a list without titles says so, without a retry button', async () => {
    renderBrowser(async () => titles(0));
    expect(await screen.findByText('Không có phim phù hợp')).toBeTruthy();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  it('a failed first page shows the message with retry, and retry shows the titles', async () => {
    // The queued answers are used up in order: the first call rejects, and the call made by retry
    // gets three titles, the last named "Phim 2".
    const load = jest
      .fn<Promise<Paged<Movie>>, [number]>()
      .mockRejectedValueOnce(new ApiException('network', { hint: 'Không kết nối được máy chủ' }))
      .mockResolvedValueOnce(titles(3));
    renderBrowser(load);
    expect(await screen.findByText('Không kết nối được máy chủ')).toBeTruthy();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Phim 2')).toBeTruthy();
    // Retry asks for page 1 again, since a failed first page leaves the loaded page at 0.
    expect(load.mock.calls).toEqual([[1], [1]]);
  });
});
