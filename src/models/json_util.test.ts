import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asString,
  mapList,
  normalizeOrigin,
  parseBaseUrls,
  stringList,
  textOf,
} from './json_util';

describe('asInt', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an integer text', '12', 12],
    ['a signed integer text with spaces', ' -7 ', -7],
    ['a real rounded to the nearest', 12.6, 13],
    ['a negative half away from zero', -2.5, -3],
    ['a positive half away from zero', 2.5, 3],
    ['a real text', '12.6', undefined],
    ['a boolean', true, undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a non-numeric text', '12a', undefined],
    ['infinity', Infinity, undefined],
    ['an object', { a: 1 }, undefined],
  ])('%s', (_, input, expected) => {
    expect(asInt(input)).toBe(expected);
  });

  it('never yields a negative zero', () => {
    expect(Object.is(asInt(-0.4), 0)).toBe(true);
    expect(Object.is(asInt('-0'), 0)).toBe(true);
  });
});

describe('asDouble', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 2.5, 2.5],
    ['a real text', ' 8.75 ', 8.75],
    ['an exponent text', '1e3', 1000],
    ['an integer text', '7', 7],
    ['a bare dot', '.', undefined],
    ['a word', 'abc', undefined],
    ['a boolean', false, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_, input, expected) => {
    expect(asDouble(input)).toBe(expected);
  });
});

describe('asBool', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['Yes in mixed case', 'yEs', true],
    ['TRUE in capitals', 'TRUE', true],
    ['the text 1', '1', true],
    ['yes with a leading space', ' yes', false],
    ['the text no', 'no', false],
    ['0.0', 0.0, false],
    ['2', 2, true],
    ['absent', undefined, false],
    ['null', null, false],
    ['an object', { yes: true }, false],
  ])('%s', (_, input, expected) => {
    expect(asBool(input)).toBe(expected);
  });
});

describe('asString and textOf', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a trimmed text', '  ab c ', 'ab c'],
    ['spaces only', '   ', undefined],
    ['the number 0', 0, '0'],
    ['a whole real', 2.0, '2'],
    ['a real', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_, input, expected) => {
    expect(asString(input)).toBe(expected);
  });

  it('gives an empty text for absent values and JSON text for structures', () => {
    expect(textOf(null)).toBe('');
    expect(textOf(undefined)).toBe('');
    expect(textOf([1, 'a'])).toBe('[1,"a"]');
  });
});

describe('asMap', () => {
  it('keeps a plain object, copies a Map with text keys and rejects everything else', () => {
    const plain = { a: 1 };
    expect(asMap(plain)).toBe(plain);
    expect(
      asMap(
        new Map<unknown, unknown>([
          [1, 'x'],
          ['b', 2],
        ]),
      ),
    ).toEqual({ '1': 'x', b: 2 });
    for (const other of [[1], 'a', 3, null, undefined]) expect(asMap(other)).toBeUndefined();
  });
});

describe('asDate', () => {
  it.each<[string, string]>([
    ['2025-03-07T10:15:30Z', '2025-03-07T10:15:30.000Z'],
    ['2025-03-07T10:15:30.125Z', '2025-03-07T10:15:30.125Z'],
    ['2025-03-07T17:15:30+07:00', '2025-03-07T10:15:30.000Z'],
    ['2025-03-07T17:15:30+0700', '2025-03-07T10:15:30.000Z'],
    ['2025-03-07 05:00:00-05', '2025-03-07T10:00:00.000Z'],
    ['20250307T101530Z', '2025-03-07T10:15:30.000Z'],
    ['  2025-03-07T10:15:30z ', '2025-03-07T10:15:30.000Z'],
  ])('reads %s with its zone', (input, iso) => {
    expect(asDate(input)?.toISOString()).toBe(iso);
  });

  it('reads a date or time without zone as local time', () => {
    expect(asDate('2025-03-07')?.getTime()).toBe(new Date(2025, 2, 7).getTime());
    expect(asDate('2025-03-07T08:30')?.getTime()).toBe(new Date(2025, 2, 7, 8, 30).getTime());
  });

  it('keeps years below 100 as written', () => {
    expect(asDate('0099-01-02T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it.each<[string, unknown]>([
    ['a month name', 'March 7'],
    ['a year alone', '2025'],
    ['a year and month', '2025-03'],
    ['month 13', '2025-13-01'],
    ['February 30', '2025-02-30'],
    ['hour 24', '2025-03-07T24:00:00Z'],
    ['a blank text', '  '],
    ['absent', undefined],
    ['a number', 1741342530000],
  ])('rejects %s', (_, input) => {
    expect(asDate(input)).toBeUndefined();
  });

  it('accepts 29 February only in leap years', () => {
    expect(asDate('2024-02-29T00:00:00Z')).toBeDefined();
    expect(asDate('2025-02-29T00:00:00Z')).toBeUndefined();
  });
});

describe('mapList and stringList', () => {
  it('converts only the map elements of an array', () => {
    expect(mapList([{ id: 1 }, 3, { id: 2 }, null, 'x'], (m) => m.id)).toEqual([1, 2]);
    expect(mapList({ id: 1 }, (m) => m.id)).toEqual([]);
  });

  it('keeps trimmed, non-blank text forms in order', () => {
    expect(stringList([' a ', '  ', null, 5, undefined, true])).toEqual(['a', '5', 'true']);
    expect(stringList('a,b')).toEqual([]);
  });
});

describe('normalizeOrigin', () => {
  it.each<[string, string | undefined]>([
    ['https://api.example.com/v1/path?q=1#f', 'https://api.example.com'],
    ['HTTPS://API.Example.COM', 'https://api.example.com'],
    ['http://example.com:8080/', 'http://example.com:8080'],
    ['https://example.com:443/x', 'https://example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['https://user:secret@example.com/', 'https://example.com'],
    ['  https://example.com  ', 'https://example.com'],
    ['ftp://example.com', undefined],
    ['example.com', undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://', undefined],
  ])('%s', (input, expected) => {
    expect(normalizeOrigin(input)).toBe(expected);
  });
});

describe('parseBaseUrls', () => {
  it.each<[string, unknown, string[]]>([
    [
      'de-duplicates hosts, drops other schemes and keeps ports',
      {
        servers: [
          'https://a.example.com/api',
          'HTTPS://A.EXAMPLE.COM',
          'ftp://b.example.com',
          'http://c.example.com:8080/',
        ],
      },
      ['https://a.example.com', 'http://c.example.com:8080'],
    ],
    [
      'takes BASE_API_URL as one text',
      { BASE_API_URL: 'https://one.example.com/' },
      ['https://one.example.com'],
    ],
    [
      'passes over a null servers entry',
      { servers: null, urls: ['https://u.example.com'] },
      ['https://u.example.com'],
    ],
    [
      'stops at the first present key even when it is unusable',
      { servers: 5, urls: ['https://u.example.com'] },
      [],
    ],
    ['reads a top-level array', ['https://x.example.com', null, 'bad'], ['https://x.example.com']],
    ['reads baseApiUrl', { baseApiUrl: ['https://b.example.com'] }, ['https://b.example.com']],
    ['gives nothing for a text', 'https://x.example.com', []],
    ['gives nothing for null', null, []],
  ])('%s', (_, json, expected) => {
    expect(parseBaseUrls(json)).toEqual(expected);
  });
});

/** Arrays nested past what a recursive writer survives (the stack gives out near 4,000 levels). */
function deeplyNested(depth: number): unknown {
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth));
}

describe('readers on hostile input', () => {
  const deep = deeplyNested(20_000);

  it.each<[string, () => unknown, unknown]>([
    ['asString of a deep array is absent', () => asString(deep), undefined],
    ['asInt of a deep array is absent', () => asInt(deep), undefined],
    ['asDouble of a deep array is absent', () => asDouble(deep), undefined],
    ['asDate of a deep array is absent', () => asDate(deep), undefined],
    ['stringList skips a deep element', () => stringList(['a', deep]), ['a']],
    ['textOf a deep array is empty', () => textOf(deep), ''],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['the JSON number 1e999', JSON.parse('1e999')],
  ])('reads the non-finite number %s as absent', (_, value) => {
    expect([asDouble(value), asInt(value), asString(value)]).toEqual([undefined, undefined, undefined]);
  });

  it('reads a long digit run with a bad tail without backtracking', () => {
    // Quadratic backtracking took 0.7 s on 20,000 digits: 200,000 would outlast the test's time limit.
    expect(asDouble(`${'1'.repeat(200_000)}x`)).toBeUndefined();
    expect(asDouble(`${'0'.repeat(200_000)}1.5`)).toBe(1.5);
  });

  it.each(['999999-01-01', '+275761-01-01T00:00:00Z', '-271822-01-01'])(
    'reads %s, beyond the range of a date, as absent',
    (text) => {
      expect(asDate(text)).toBeUndefined();
    },
  );
});
