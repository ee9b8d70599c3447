/*
 * Pins the text `describe` builds, the verdicts of `hasFilter` and the merge rules of `copyWith`
 * with fixed examples. The tables pair constructor fields or changes with one expected result, and
 * the `copyWith` cases share a single immutable `base`, so no case can disturb the next.
 */
import { MovieQuery, type MovieQueryChanges, type MovieQueryFields } from './movie_query';

describe('MovieQuery', () => {
  it('the default query searches everything, latest updates first', () => {
    expect(new MovieQuery().describe).toBe('null|all|null|null|null|null|updated_at|null|false|null');
  });

  it('describes every field in its place', () => {
    const query = new MovieQuery({
      q: 'mai',
      searchType: 'name',
      categories: 'tinh-cam',
      countries: 'han-quoc',
      types: 'single,movie',
      year: '2024',
      sort: 'imdb',
      actor: 'an',
      cinema: true,
      langKeys: 'vs',
    });
    // Position carries the meaning here: ten values in a fixed order, with `cinema` written as
    // text in ninth place. Moving a field would change the identity of every query.
    expect(query.describe).toBe('mai|name|tinh-cam|han-quoc|single,movie|2024|imdb|an|true|vs');
  });

  // Only a value that differs from the default list counts. Empty strings are treated like absent
  // ones, and `searchType` alone changes nothing while there is no text to look for.
  it.each<[string, MovieQueryFields, boolean]>([
    ['default', {}, false],
    ['search type alone', { searchType: 'name' }, false],
    ['empty text fields', { q: '', categories: '', langKeys: '' }, false],
    ['text', { q: 'abc' }, true],
    ['country', { countries: 'han-quoc' }, true],
    ['kind', { types: 'series' }, true],
    ['actor', { actor: 'an' }, true],
    ['language', { langKeys: 'tm' }, true],
    ['cinema only', { cinema: true }, true],
    ['sort other than the latest updates', { sort: 'watch_count' }, true],
  ])('hasFilter: %s → %p', (_case, fields, expected) => {
    expect(new MovieQuery(fields).hasFilter).toBe(expected);
  });

  // Every field is set to something other than its default, so a field lost in copying shows up as
  // a difference.
  const base = new MovieQuery({
    q: 'old',
    categories: 'hai',
    countries: 'my',
    year: '2020',
    types: 'series',
    sort: 'year',
    actor: 'an',
    cinema: true,
    langKeys: 'lt',
    searchType: 'origin_name',
  });

  it.each<[string, MovieQueryChanges, string]>([
    ['nothing given keeps everything', {}, 'old|hai|my|2020'],
    [
      'values replace',
      { q: 'new', categories: 'kinh-di', countries: 'vn', year: '2025' },
      'new|kinh-di|vn|2025',
    ],
    [
      'clear flags make fields absent',
      { clearQ: true, clearCategories: true, clearCountries: true, clearYear: true },
      'null|null|null|null',
    ],
    [
      'a clear flag wins over a value given with it',
      { q: 'new', clearQ: true, year: '1999' },
      'null|hai|my|1999',
    ],
  ])('copyWith: %s', (_case, changes, changed) => {
    const copy = base.copyWith(changes);
    // Absent fields are spelled out as "null" so that a cleared field is visible in the joined
    // text.
    expect([copy.q, copy.categories, copy.countries, copy.year].map((f) => f ?? 'null').join('|')).toBe(
      changed,
    );
    // These six have no entry in `MovieQueryChanges`; they reach the copy through the spread of
    // `this`, whatever the changes are.
    expect([copy.searchType, copy.types, copy.sort, copy.actor, copy.cinema, copy.langKeys]).toEqual([
      'origin_name',
      'series',
      'year',
      'an',
      true,
      'lt',
    ]);
  });

  it('queries differing only in cinema describe differently', () => {
    expect(new MovieQuery({ cinema: true }).describe).not.toBe(new MovieQuery().describe);
  });
});
