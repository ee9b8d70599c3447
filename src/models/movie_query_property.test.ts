/*
 * Checks `describe` and `copyWith` on generated queries rather than chosen ones. Generators build
 * constructor fields biased towards text that could be mistaken for a separator or an absent
 * value. The first property compares equality of descriptions with equality of the fields
 * themselves; the second compares a copy with the query it came from.
 */
import * as fc from 'fast-check';

import { checkProperty } from '@test-utils/properties';
import { MovieQuery, type MovieQueryFields } from './movie_query';

const text = fc.option(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('null', '|', 'a|b', '\\', '')), {
  nil: undefined,
});
/**
 * No key is required, so a field may be missing as well as present with `undefined`; the
 * constructor treats both alike.
 */
const fields: fc.Arbitrary<MovieQueryFields> = fc.record(
  {
    q: text,
    searchType: text,
    categories: text,
    countries: text,
    types: text,
    year: text,
    sort: text,
    actor: text,
    cinema: fc.boolean(),
    langKeys: text,
  },
  { requiredKeys: [] },
);

/** Everything that decides which titles a query lists. */
function identity(query: MovieQuery): unknown[] {
  return [
    query.q,
    query.searchType,
    query.categories,
    query.countries,
    query.types,
    query.year,
    query.sort,
    query.actor,
    query.cinema,
    query.langKeys,
  ];
}

/**
 * Listed in the order `describe` joins them, because confusion arises between neighbours:
 * unescaped, "a|a" then "a" and "a" then "a|a" would both read "a|a|a". The index drawn below
 * stops at 6, so `k + 1` never passes the last entry, 7.
 */
const TEXT_FIELDS = ['q', 'searchType', 'categories', 'countries', 'types', 'year', 'sort', 'actor'] as const;
/** Values that a joined text can confuse: absent against "null", separators inside values. */
const confusable = fc.constantFrom(undefined, 'null', '', 'a', 'a|a', '|', 'a\\', '\\|');

/** Two queries: unrelated, or one with two neighbouring fields changed to confusable values. */
const pairs: fc.Arbitrary<[MovieQueryFields, MovieQueryFields]> = fc.oneof(
  fc.tuple(fields, fields),
  fc
    .tuple(fields, fc.nat(TEXT_FIELDS.length - 2), confusable, confusable)
    .map(([a, k, x, y]): [MovieQueryFields, MovieQueryFields] => [
      a,
      { ...a, [TEXT_FIELDS[k]!]: x, [TEXT_FIELDS[k + 1]!]: y },
    ]),
);

describe('MovieQuery', () => {
  it('describes two queries alike exactly when they list the same titles', () => {
    checkProperty(
      fc.property(pairs, ([a, b]) => {
        const [left, right] = [new MovieQuery(a), new MovieQuery(b)];
        // JSON keeps an absent field (null) apart from the text "null" (quoted). Identities are
        // read from the built queries, so an omitted `sort` equals an explicit "updated_at".
        const same = JSON.stringify(identity(left)) === JSON.stringify(identity(right));
        // Checks both directions: different queries must not collide, and equal ones must not
        // drift apart.
        expect(left.describe === right.describe).toBe(same);
      }),
      500,
    );
  });

  it('changes only what copyWith names, and a clear flag wins over a value', () => {
    const change = fc.record(
      {
        q: fc.string({ maxLength: 4 }),
        categories: fc.string({ maxLength: 4 }),
        year: fc.string({ maxLength: 4 }),
        clearQ: fc.boolean(),
        clearYear: fc.boolean(),
      },
      { requiredKeys: [] },
    );
    checkProperty(
      fc.property(fields, change, (start, changes) => {
        const before = new MovieQuery(start);
        const after = before.copyWith(changes);
        // An empty string is a value and replaces the old one, since `??` passes over only null
        // and undefined. A clear flag of false acts like an omitted one.
        expect(after.q).toBe(changes.clearQ === true ? undefined : (changes.q ?? before.q));
        expect(after.year).toBe(changes.clearYear === true ? undefined : (changes.year ?? before.year));
        // `clearCategories` is never generated, so the value alone decides.
        expect(after.categories).toBe(changes.categories ?? before.categories);
        expect([after.countries, after.types, after.sort, after.actor, after.cinema, after.langKeys]).toEqual(
          [before.countries, before.types, before.sort, before.actor, before.cinema, before.langKeys],
        );
      }),
      300,
    );
  });
});
