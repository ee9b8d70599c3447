/*
 * Renders the filter sheet with one category, one country and a mocked `close`, then drives it
 * purely through test IDs. Results are compared by `describe`, so two queries count as equal when
 * their descriptions match, whichever objects hold them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Taxon } from '../../models/models';
import { MovieQuery } from '../../models/movie_query';
import { FilterSheet } from './search_filter_sheet';

const CATEGORIES = [new Taxon({ slug: 'hanh-dong', name: 'Hành Động' })];
const COUNTRIES = [new Taxon({ slug: 'han-quoc', name: 'Hàn Quốc' })];

function renderSheet(query: MovieQuery) {
  const close = jest.fn();
  render(<FilterSheet query={query} categories={CATEGORIES} countries={COUNTRIES} close={close} />);
  const press = (...testIDs: string[]) => testIDs.forEach((id) => fireEvent.press(screen.getByTestId(id)));
  // Reads the latest call only, so a test may close twice and check the second query. Before the
  // first close it yields undefined in spite of its declared type.
  const closedWith = (): MovieQuery => close.mock.calls.at(-1)?.[0];
  return { press, closedWith };
}

describe('FilterSheet', () => {
  it('applies a choice from every section, each to its own field', () => {
    const { press, closedWith } = renderSheet(new MovieQuery());
    const year = String(new Date().getFullYear() - 1);
    press(
      'filter-sort-imdb',
      'filter-search-type-origin_name',
      'filter-type-single,movie',
      'filter-lang-vs',
      'filter-cinema',
      'filter-category-hanh-dong',
      'filter-country-han-quoc',
      `filter-year-${year}`,
      'filter-apply',
    );
    expect(closedWith().describe).toBe(
      new MovieQuery({
        sort: 'imdb',
        searchType: 'origin_name',
        types: 'single,movie',
        langKeys: 'vs',
        cinema: true,
        categories: 'hanh-dong',
        countries: 'han-quoc',
        year,
      }).describe,
    );
  });

  it('"Tất cả" clears an optional section; "Đặt lại" closes with the default query', () => {
    const start = new MovieQuery({ types: 'series', langKeys: 'tm', categories: 'hanh-dong', year: '2020' });
    const { press, closedWith } = renderSheet(start);
    press('filter-type-all', 'filter-lang-all', 'filter-category-all', 'filter-year-all', 'filter-apply');
    expect(closedWith().hasFilter).toBe(false);

    // The mocked `close` leaves the sheet mounted, so these presses go on from the cleared
    // choices. Picking a sort first proves that reset ignores the working choices.
    press('filter-sort-name', 'filter-reset');
    expect(closedWith().describe).toBe(new MovieQuery().describe);
  });
});
