/*
 * Checks which chips a search query yields, what they say and what query remains when one is taken
 * off. Labels are compared as whole ordered lists, so a missing, extra or misplaced chip fails the
 * test.
 */
import { Taxon } from '../../models/models';
import { MovieQuery, type MovieQueryFields } from '../../models/movie_query';
import { appliedFilters } from './applied_filters';

const ACTION = new Taxon({ slug: 'hanh-dong', name: 'Hành Động' });
const KOREA = new Taxon({ slug: 'han-quoc', name: 'Hàn Quốc' });

/**
 * One known category and one known country are enough to show a slug turned into its name.
 */
const labelsOf = (fields: MovieQueryFields) =>
  appliedFilters(new MovieQuery(fields), [ACTION], [KOREA]).map((filter) => filter.label);

describe('appliedFilters', () => {
  // The long row lists its fields in a different order from its labels, so the result cannot just
  // echo the input. "single,movie" is one option key, hence the single label "Phim lẻ".
  it.each<[string, MovieQueryFields, readonly string[]]>([
    ['the default query', {}, []],
    ['the text alone', { q: 'mùa' }, []],
    ['where the text is looked for alone', { searchType: 'origin_name' }, ['Tìm theo: Tên gốc']],
    [
      'every filter, in the sheet order',
      {
        year: '2024',
        countries: 'han-quoc',
        categories: 'hanh-dong',
        cinema: true,
        langKeys: 'tm',
        types: 'single,movie',
        searchType: 'name',
        sort: 'watch_count',
      },
      [
        'Sắp xếp: Lượt xem',
        'Tìm theo: Tên',
        'Định dạng: Phim lẻ',
        'Ngôn ngữ: Thuyết minh',
        'Chiếu rạp',
        'Thể loại: Hành Động',
        'Quốc gia: Hàn Quốc',
        'Năm: 2024',
      ],
    ],
    ['a category not among the loaded taxa, by its slug', { categories: 'kinh-di' }, ['Thể loại: kinh-di']],
  ])('%s', (_case, fields, labels) => {
    expect(labelsOf(fields)).toEqual(labels);
  });

  it('takes off only its own filter, keeping the text and the others', () => {
    const query = new MovieQuery({
      q: 'mùa',
      searchType: 'origin_name',
      categories: 'hanh-dong',
      sort: 'year',
    });
    // Unpacking by position relies on the fixed order: sort, search type, category.
    const [sort, searchType, category] = appliedFilters(query, [ACTION], []);
    expect(sort?.without.describe).toBe(
      new MovieQuery({ q: 'mùa', searchType: 'origin_name', categories: 'hanh-dong' }).describe,
    );
    expect(searchType?.without.describe).toBe(
      new MovieQuery({ q: 'mùa', categories: 'hanh-dong', sort: 'year' }).describe,
    );
    expect(category?.without.describe).toBe(
      new MovieQuery({ q: 'mùa', searchType: 'origin_name', sort: 'year' }).describe,
    );
  });
});
