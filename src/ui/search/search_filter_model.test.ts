/*
 * Checks the years on offer and the round trip between a search query and the filter sheet's
 * choices. Queries are compared through `describe` and `hasFilter`, not field by field.
 */
import { MovieQuery } from '../../models/movie_query';
import { choicesOf, optionalKey, optionalValue, queryOfChoices, yearOptions } from './search_filter_model';

describe('yearOptions', () => {
  // From 2026 the loop ends after twelve years, at 2015. From 1995 the lower bound of 1990 ends it
  // after six, and 1989 already lies below that bound, so the list is empty.
  it.each<[number, string[]]>([
    [2026, ['2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015']],
    [1995, ['1995', '1994', '1993', '1992', '1991', '1990']],
    [1989, []],
  ])('from %i', (year, expected) => {
    expect(yearOptions(year)).toEqual(expected);
  });
});

describe('sheet choices', () => {
  it('applying the choices of a query gives the same query without its text and actor', () => {
    const query = new MovieQuery({
      q: 'abc',
      actor: 'someone',
      searchType: 'origin_name',
      categories: 'hanh-dong',
      countries: 'han-quoc',
      types: 'single,movie',
      year: '2024',
      sort: 'imdb',
      cinema: true,
      langKeys: 'tm',
    });
    // The undefined values come after the spread, so they override the text and actor copied from
    // `query`.
    expect(queryOfChoices(choicesOf(query)).describe).toBe(
      new MovieQuery({ ...query, q: undefined, actor: undefined }).describe,
    );
  });

  it('the default query opens on the default choices and applies back to the default query', () => {
    const choices = choicesOf(new MovieQuery());
    // `toEqual` ignores undefined properties, so the unset optional choices need not be listed.
    expect(choices).toEqual({ sort: 'updated_at', searchType: 'all', cinema: false });
    expect(queryOfChoices(choices).hasFilter).toBe(false);
  });

  it('changing only the sort makes the applied query a filter', () => {
    const choices = { ...choicesOf(new MovieQuery()), sort: 'watch_count' };
    expect(queryOfChoices(choices).hasFilter).toBe(true);
  });

  // The two functions must undo each other: no value becomes the "" key, and "" becomes no value
  // again.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['series', 'series'],
  ])('optional section value %p is the chip %p, and back', (value, key) => {
    expect(optionalKey(value)).toBe(key);
    expect(optionalValue(key)).toBe(value);
  });
});
