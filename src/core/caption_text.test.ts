/*
 * Checks the path from subtitle cues to the caption drawn: markup removed from a cue's text, the
 * cues active at a position joined in file order, and the result cut to a few short lines. Fixed
 * examples pin the edges of each step. A property test compares the indexed look-up with a plain
 * scan over random cue lists, and oversized inputs check that the cut still bounds the output.
 */
import * as fc from 'fast-check';

import { captionTextAt, cutCaption, MAX_CAPTION_CHARS, plainCueText } from './caption_text';
import type { WebVttCue } from './webvtt';

const cue = (startMs: number, endMs: number, text: string): WebVttCue => ({ id: '', startMs, endMs, text });

describe('plainCueText', () => {
  // Tags go before references are decoded, which is why "&lt;i&gt;" ends as visible text instead
  // of being removed as a tag. Numeric references may lack their semicolon, named ones may not.
  it.each([
    ['styling tags', '<i>nghiêng</i> <b>đậm</b> <u>gạch</u>', 'nghiêng đậm gạch'],
    ['class and voice spans', '<c.yellow.bg_blue>vàng</c> <v.loud Mai>Chào</v>', 'vàng Chào'],
    ['language and ruby spans', '<lang en>hello</lang> <ruby>漢<rt>kan</rt></ruby>', 'hello 漢kan'],
    ['timestamp tags', 'một <00:00:01.500>hai <00:02.000>ba', 'một hai ba'],
    ['unknown tags, their text kept as text', '<script>alert(1)</script><img src=x onerror=y>', 'alert(1)'],
    ['an unclosed tag, dropping the rest', 'a <b unclosed', 'a '],
    ['the named references', '&amp; &lt;b&gt; &lrm;&rlm;&nbsp;', '& <b> \u200E\u200F\u00A0'],
    ['numeric references', '&#65;&#x1F600;&#X41; &#66', 'A😀A B'],
    ['invalid numeric references', '&#0; &#xD800; &#x110000;', '\uFFFD \uFFFD \uFFFD'],
    ['unknown or unfinished references as written', '&copy; &amp &foo;', '&copy; &amp &foo;'],
    ['decoded brackets, which stay text', '&lt;i&gt;not a tag&lt;/i&gt;', '<i>not a tag</i>'],
    ['line breaks', 'dòng một\n<i>dòng hai</i>', 'dòng một\ndòng hai'],
  ])('removes or decodes %s', (_, text, plain) => {
    expect(plainCueText(text)).toBe(plain);
  });
});

describe('captionTextAt', () => {
  // The starts are out of order, so the index has to sort, yet the text must keep file order: at
  // 2200 the sorted walk finds "dài" first, and it is still drawn last. The cues 4000 to 4000 and
  // 6000 to 5000 can never satisfy start ≤ position < end.
  const cues = [
    cue(1000, 3000, 'một'),
    cue(2000, 2500, '<i>hai</i>'),
    cue(0, 10_000, 'dài'),
    cue(4000, 4000, 'không bao giờ'),
    cue(6000, 5000, 'ngược'),
    cue(7000, 8000, '   '),
  ];

  it.each<[number, string]>([
    [0, 'dài'],
    [999, 'dài'],
    [1000, 'một\ndài'],
    [2200, 'một\nhai\ndài'],
    [2500, 'một\ndài'],
    [3000, 'dài'],
    [4000, 'dài'],
    [5500, 'dài'],
    [7500, 'dài\n   '],
    [10_000, ''],
    [-1, ''],
    [Number.NaN, ''],
  ])('at %i ms shows %j', (positionMs, text) => {
    // The rows share one array, so the index built by the first look-up answers the later ones
    // too.
    expect(captionTextAt(cues, positionMs)).toBe(text);
  });

  it('shows nothing for an empty track', () => {
    expect(captionTextAt([], 0)).toBe('');
  });

  it('answers what a scan of every cue answers, for any cues and position', () => {
    // Negative lengths give cues that end before they start, and long texts push some captions
    // past the character limit. Removing "<" and "&" leaves nothing to strip or decode, so the
    // scan can use the raw text.
    const anyCue = fc
      .tuple(
        fc.integer({ min: 0, max: 200 }),
        fc.integer({ min: -20, max: 120 }),
        fc.oneof(fc.string({ maxLength: 3 }), fc.string({ minLength: 60, maxLength: 320 })),
      )
      .map(([start, length, text]) => cue(start, start + length, text.replace(/[<&]/g, '')));
    fc.assert(
      fc.property(
        fc.array(anyCue, { maxLength: 40 }),
        fc.integer({ min: -10, max: 350 }),
        (list, positionMs) => {
          const scanned = list
            .filter((c) => c.startMs <= positionMs && positionMs < c.endMs)
            .map((c) => c.text)
            .join('\n');
          // The look-up stops joining once the limits are passed, while the scan joins everything;
          // equality shows that stopping early does not change the cut result.
          expect(captionTextAt(list, positionMs)).toBe(cutCaption(scanned));
        },
      ),
    );
  });
});

describe('cutCaption', () => {
  const long = 'chữ '.repeat(100);
  // In the emoji row the first 300 code units end on the first half of the pair. That half is
  // dropped, leaving 299 letters and the mark.
  it.each<[string, string, string]>([
    ['a short caption', 'một\nhai', 'một\nhai'],
    ['four lines', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['five lines, to four', 'a\nb\nc\nd\ne', 'a\nb\nc\nd…'],
    ['exactly the longest caption', 'x'.repeat(MAX_CAPTION_CHARS), 'x'.repeat(MAX_CAPTION_CHARS)],
    ['one character more, at a word', long, `${long.slice(0, MAX_CAPTION_CHARS).trimEnd()}…`],
    [
      'a cut through a character of two code units',
      `${'x'.repeat(MAX_CAPTION_CHARS - 1)}😀`,
      `${'x'.repeat(MAX_CAPTION_CHARS - 1)}…`,
    ],
  ])('keeps or cuts %s', (_, text, drawn) => {
    expect(cutCaption(text)).toBe(drawn);
  });

  it.each<[string, WebVttCue[]]>([
    ['one cue of 4 MB', [cue(0, 1000, 'lời '.repeat(1 << 20))]],
    [
      '100,000 cues showing at once',
      Array.from({ length: 100_000 }, (_, i) => cue(i % 500, 1000, `dòng ${i}`)),
    ],
  ])('draws at most a few short lines of %s', (_, cues) => {
    // At 600 every one of the 100,000 cues is running, as they start by 499 and end at 1000.
    // Joining stops at the fifth, and the cut keeps four.
    const text = captionTextAt(cues, 600);
    // The extra one is the "…", added after the cut and not counted in the limit.
    expect(text.length).toBeLessThanOrEqual(MAX_CAPTION_CHARS + 1);
    expect(text.split('\n').length).toBeLessThanOrEqual(4);
    expect(text.endsWith('…')).toBe(true);
  });
});
