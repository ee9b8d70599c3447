/*
 * Feeds the display formatters awkward text, numbers and dates and checks the shape of the result
 * instead of exact strings. Raw values first go through asDouble or asDate, as in the app, and the
 * readers' output is what the formatters get. The tests share no state.
 */
import * as fc from 'fast-check';

import { awkwardNumber, awkwardText, checkProperty } from '@test-utils/properties';
import { asDate, asDouble } from '../models/json_util';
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

const BROKEN = /undefined|NaN|Infinity|\[object/;
const maybeText = fc.option(awkwardText, { nil: undefined });

describe('display formatting on any value', () => {
  it('never shows undefined, NaN or Infinity', () => {
    checkProperty(
      fc.property(maybeText, fc.oneof(awkwardNumber, awkwardText), fc.integer(), (text, raw, index) => {
        // Scores and times reach the formatters through the readers.
        const score = asDouble(raw);
        const texts = [
          typeLabel(text),
          statusLabel(text),
          episodeCurrentLabel(text),
          scoreText(score),
          formatWhen(asDate(raw)),
          episodeLabel({ name: text ?? '', episodeIndex: Math.abs(index % 10_000) }),
          episodeChipLabel({ name: text ?? '', episodeIndex: Math.abs(index % 10_000) }),
        ];
        for (const shown of texts) {
          // A label may echo its input, so text that already contains one of these words proves
          // nothing and is skipped.
          if (!BROKEN.test(text ?? '')) expect(shown).not.toMatch(BROKEN);
        }
        expect(hasScore(score)).toBe(score !== undefined && score > 0);
      }),
      300,
    );
  });

  it('clock is minutes and seconds, with hours from one hour on', () => {
    checkProperty(
      fc.property(awkwardNumber, (ms) => {
        // The pattern accepts 59:59 and 1:00:00 but not 0:59:59 or 01:00:00, since an hour part
        // may not begin with zero.
        expect(clock(ms)).toMatch(/^(?:[1-9]\d*:)?\d\d:\d\d$/);
      }),
      300,
    );
  });

  it('day chips are the text unchanged, or a day name over "dd/MM"', () => {
    const dates = fc.oneof(
      awkwardText,
      fc
        .tuple(
          fc.integer({ min: -300_000, max: 300_000 }),
          fc.integer({ min: -20, max: 20 }),
          fc.integer({ min: -40, max: 40 }),
        )
        .map(([y, m, d]) => `${y}-${m}-${d}`),
      fc.stringMatching(/^\d{1,12}-\d{1,12}-\d{1,12}$/),
    );
    checkProperty(
      fc.property(dates, (date) => {
        // Months count from 0, so "today" is fixed at 16 December 2026, whatever day the test
        // runs.
        const label = dayChipLabel(date, new Date(2026, 11, 16, 10));
        if (label !== date) expect(label).toMatch(/^(?:Hôm nay|Ngày mai|T[2-7]|CN)\n\d{2,}\/\d{2,}$/);
      }),
      300,
    );
  });
});
