/*
 * Checks the display texts made from raw title, episode, date and time values. The tables run from
 * ordinary values to missing, blank, unknown and out-of-range ones, which must come out as an
 * empty string, a fallback label or the input itself, never as an error. Times are built from
 * local date parts and the current moment is passed in, so results depend neither on the machine's
 * zone nor on the day of the run.
 */
import {
  clock,
  dayChipLabel,
  episodeChipLabel,
  episodeCurrentLabel,
  episodeLabel,
  formatWhen,
  hasScore,
  scoreText,
  statusLabel,
  typeLabel,
} from './format';

describe('typeLabel and statusLabel', () => {
  // "constructor" is a property every plain object inherits, so it comes back as text only because
  // labels are looked up among own keys.
  it.each<[string | undefined, string]>([
    ['SERIES', 'Phim bộ'],
    ['single', 'Phim lẻ'],
    ['Movie', 'Phim lẻ'],
    ['hoathinh', 'Hoạt hình'],
    ['tvshows', 'TV Show'],
    ['Documentary', 'Documentary'],
    ['constructor', 'constructor'],
    ['', ''],
    [undefined, ''],
  ])('typeLabel(%p) = %p', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  it.each<[string | undefined, string]>([
    ['ongoing', 'Đang chiếu'],
    ['completed', 'Hoàn thành'],
    ['Ongoing', 'Ongoing'],
    [undefined, ''],
  ])('statusLabel(%p) = %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('episodeCurrentLabel', () => {
  it.each<[string | undefined, string]>([
    [' 12 ', 'Tập 12'],
    ['Hoàn tất (24/24)', 'Hoàn tất (24/24)'],
    [' Tập 3 ', 'Tập 3'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (text, label) => {
    expect(episodeCurrentLabel(text)).toBe(label);
  });
});

describe('scores', () => {
  // The whole-number test comes before rounding, so 9.96 keeps its decimal and reads "10.0", while
  // 8.0 reads "8".
  it.each<[number | undefined, string, boolean]>([
    [8.0, '8', true],
    [7.46, '7.5', true],
    [7.44, '7.4', true],
    [9.96, '10.0', true],
    [0, '0', false],
    [-1, '-1', false],
    [undefined, '', false],
  ])('%p → %p, shown %p', (score, text, shown) => {
    expect([scoreText(score), hasScore(score)]).toEqual([text, shown]);
  });
});

describe('formatWhen', () => {
  // Months count from zero in the Date constructor, so 2 is March. Seconds are dropped, not
  // rounded: 23:59:59 stays 23:59.
  it.each<[Date | undefined, string]>([
    [new Date(2025, 2, 2, 9, 5), '02/03/2025 09:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12/2024 23:59'],
    [new Date(Number.NaN), ''],
    [undefined, ''],
  ])('%p → %p', (time, text) => {
    expect(formatWhen(time)).toBe(text);
  });
});

describe('dayChipLabel', () => {
  // A Wednesday, late in the evening.
  const now = new Date(2025, 0, 1, 23, 30);

  // Days are compared by calendar date, so at 23:30 the next date is still one whole day away.
  // Yesterday has no word of its own: a difference of -1 falls through to the weekday name.
  it.each<[string, string]>([
    ['2025-01-01', 'Hôm nay\n01/01'],
    ['2025-01-02', 'Ngày mai\n02/01'],
    ['2024-12-31', 'T3\n31/12'],
    ['2025-01-03', 'T6\n03/01'],
    ['2025-01-05', 'CN\n05/01'],
    ['2025-1-6', 'T2\n06/01'],
    ['2025-13', '2025-13'],
    ['abc', 'abc'],
    ['2025-01-xx', '2025-01-xx'],
    ['2025-01-01-01', '2025-01-01-01'],
    // A year no date can hold names no weekday: the text is shown as it came.
    ['99999999-01-01', '99999999-01-01'],
    ['2025-01-99999999999999999999', '2025-01-99999999999999999999'],
  ])('%p → %p', (date, label) => {
    expect(dayChipLabel(date, now)).toBe(label);
  });
});

describe('episode labels', () => {
  // The index counts from zero and matters only for a blank name, so index 4 gives "Tập 5". The
  // chip shortens a name only when the prefix and number are all of it, which leaves "Ep 3 end"
  // whole.
  it.each<[string, number, string, string]>([
    ['7', 0, 'Tập 7', '7'],
    ['', 0, 'Tập 1', '1'],
    ['  ', 4, 'Tập 5', '5'],
    ['Tập đặc biệt', 2, 'Tập đặc biệt', 'Tập đặc biệt'],
    ['Tập 05', 4, 'Tập 05', '05'],
    ['TẬP 9', 8, 'TẬP 9', '9'],
    ['tap9', 8, 'tap9', '9'],
    ['EP12', 11, 'EP12', '12'],
    ['Episode 3', 2, 'Episode 3', '3'],
    ['Ep 3 end', 2, 'Ep 3 end', 'Ep 3 end'],
    ['Full', 0, 'Full', 'Full'],
  ])('name %p, index %p: label %p, chip %p', (name, episodeIndex, label, chip) => {
    const episode = { name, episodeIndex };
    expect([episodeLabel(episode), episodeChipLabel(episode)]).toEqual([label, chip]);
  });
});

describe('clock', () => {
  // Partial seconds are cut off, so 65,999 ms still reads 01:05, and negative positions are held
  // at zero. For 3,725,000 ms, 3725 seconds give 1 hour, 62 % 60 = 2 minutes and 5 seconds.
  it.each<[number, string]>([
    [0, '00:00'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [3_599_000, '59:59'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-3_000, '00:00'],
  ])('%p ms → %p', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });
});
