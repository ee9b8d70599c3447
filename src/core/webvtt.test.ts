/*
 * Exercises `parseWebVtt` from the outside, in the order the parser works: signature, line ends
 * and blocks, cue timings, then the shift from an `X-TIMESTAMP-MAP`. The helpers `vtt`, `cue` and
 * `timesOf` build input texts and expected cues, so that a case shows just the lines that matter
 * to it. The last group feeds random texts and checks what must hold for them: no failure other
 * than the signature error, numeric times, and the same result for each style of line end.
 */
import * as fc from 'fast-check';

import { parseWebVtt, WebVttSignatureError, type WebVttCue } from './webvtt';

/**
 * Adds no line end after the last line, so a text ends inside its last block unless the case
 * passes a closing ''.
 */
const vtt = (...lines: string[]) => lines.join('\n');
/**
 * `id` defaults to '', which is what the parser gives a cue without an identifier line.
 */
const cue = (startMs: number, endMs: number, text: string, id = ''): WebVttCue => ({
  id,
  startMs,
  endMs,
  text,
});
const timesOf = (text: string) => parseWebVtt(text).map((c) => [c.startMs, c.endMs]);

describe('parseWebVtt: the signature', () => {
  it.each([
    ['the bare signature', 'WEBVTT'],
    ['a text after a space', 'WEBVTT - captions'],
    ['a text after a tab', 'WEBVTT\tcaptions'],
    ['a byte order mark before it', '\uFEFFWEBVTT'],
  ])('accepts %s', (_, firstLine) => {
    expect(parseWebVtt(vtt(firstLine, '', '00:01.000 --> 00:02.000', 'a'))).toEqual([cue(1000, 2000, 'a')]);
  });

  // One leading byte order mark is dropped before the signature is looked for, so a second one
  // still stands in front of it and the text is refused.
  it.each([
    ['an empty text', ''],
    ['a shorter word', 'WEBVT'],
    ['a letter right after it', 'WEBVTTX\n\n00:01.000 --> 00:02.000\na'],
    ['lower case', 'webvtt\n'],
    ['a space before it', ' WEBVTT\n'],
    ['two byte order marks', '\uFEFF\uFEFFWEBVTT\n'],
    ['an HTML page (a captive portal)', '<!DOCTYPE html><html><body>Đăng nhập Wi-Fi</body></html>'],
    ['a SubRip file', '1\n00:00:01,000 --> 00:00:02,000\na'],
  ])('refuses %s', (_, text) => {
    expect(() => parseWebVtt(text)).toThrow(WebVttSignatureError);
  });
});

describe('parseWebVtt: lines and blocks', () => {
  it('reads LF, CRLF and CR line ends alike, and replaces NUL by U+FFFD', () => {
    const lines = [
      'WEBVTT',
      '',
      '00:01.000 --> 00:02.000',
      'a\0b',
      'second line',
      '',
      '00:03.000 --> 00:04.000',
      'c',
    ];
    const expected = [cue(1000, 2000, 'a\uFFFDb\nsecond line'), cue(3000, 4000, 'c')];
    // CRLF must count as one line end. Turned into two, it would put a blank line after the
    // timings and end the cue before its text.
    for (const end of ['\n', '\r\n', '\r']) expect(parseWebVtt(lines.join(end))).toEqual(expected);
  });

  // The block cases rest on how far the parser steps back. With "one", "two" and then timings, the
  // arrow comes on the block's third line, so the parser returns to that line and drops the block;
  // the timings then open a new block with an empty identifier. An arrow below a cue's own timings
  // steps back in the same way, but there the finished cue is kept.
  it.each<[string, string, WebVttCue[]]>([
    [
      'header lines are skipped up to the first blank line',
      vtt('WEBVTT', 'Kind: captions', 'Language: vi', '', '00:01.000 --> 00:02.000', 'a'),
      [cue(1000, 2000, 'a')],
    ],
    [
      'a cue right under the signature line ends the header',
      vtt('WEBVTT', 'Kind: captions', '00:01.000 --> 00:02.000', 'a'),
      [cue(1000, 2000, 'a')],
    ],
    [
      'STYLE and REGION blocks give no cue',
      vtt(
        'WEBVTT',
        '',
        'STYLE',
        '::cue { color: red }',
        '',
        'REGION',
        'id:r1 width:40%',
        '',
        '00:01.000 --> 00:02.000',
        'a',
      ),
      [cue(1000, 2000, 'a')],
    ],
    [
      'NOTE blocks give no cue, before or between cues',
      vtt(
        'WEBVTT',
        '',
        'NOTE made by hand',
        '',
        '00:01.000 --> 00:02.000',
        'a',
        '',
        'NOTE',
        'two',
        'lines',
        '',
        '00:03.000 --> 00:04.000',
        'b',
      ),
      [cue(1000, 2000, 'a'), cue(3000, 4000, 'b')],
    ],
    [
      'the line above the timings is the identifier',
      vtt('WEBVTT', '', 'intro 1', '00:01.000 --> 00:02.000', 'a', '', '00:03.000 --> 00:04.000', 'b'),
      [cue(1000, 2000, 'a', 'intro 1'), cue(3000, 4000, 'b')],
    ],
    [
      'blocks without a timing line are dropped',
      vtt('WEBVTT', '', 'just text', 'more text', '', '00:01.000 --> 00:02.000', 'a'),
      [cue(1000, 2000, 'a')],
    ],
    [
      'two lines above the timings: the block ends there and the timings start a cue of their own',
      vtt('WEBVTT', '', 'one', 'two', '00:01.000 --> 00:02.000', 'a'),
      [cue(1000, 2000, 'a')],
    ],
    [
      'a text line holding "-->" ends the cue and starts the next block',
      vtt('WEBVTT', '', '00:01.000 --> 00:02.000', 'a', '00:03.000 --> 00:04.000', 'b'),
      [cue(1000, 2000, 'a'), cue(3000, 4000, 'b')],
    ],
    [
      'a block with bad timings is dropped with its text',
      vtt('WEBVTT', '', '00:01.000 --> 00:02', 'lost', '', '00:03.000 --> 00:04.000', 'b'),
      [cue(3000, 4000, 'b')],
    ],
    [
      'a cue without text is kept',
      vtt('WEBVTT', '', '00:01.000 --> 00:02.000', '', '00:03.000 --> 00:04.000', 'b'),
      [cue(1000, 2000, ''), cue(3000, 4000, 'b')],
    ],
    [
      'a cue whose end is not after its start is kept as written',
      vtt('WEBVTT', '', '00:05.000 --> 00:02.000', 'backwards', '', '00:03.000 --> 00:03.000', 'empty span'),
      [cue(5000, 2000, 'backwards'), cue(3000, 3000, 'empty span')],
    ],
    [
      'overlapping cues are kept in file order',
      vtt('WEBVTT', '', '00:01.000 --> 00:09.000', 'long', '', '00:02.000 --> 00:03.000', 'short'),
      [cue(1000, 9000, 'long'), cue(2000, 3000, 'short')],
    ],
    [
      'a file cut off inside the timings loses that cue only',
      vtt('WEBVTT', '', '00:01.000 --> 00:02.000', 'a', '', '00:03.000 --> 00:0'),
      [cue(1000, 2000, 'a')],
    ],
    [
      'a file cut off inside the text keeps what arrived',
      vtt('WEBVTT', '', '00:01.000 --> 00:02.000', 'a', '', '00:03.000 --> 00:04.000', 'hal'),
      [cue(1000, 2000, 'a'), cue(3000, 4000, 'hal')],
    ],
    [
      'cue text is kept raw, tags and references included',
      vtt('WEBVTT', '', '00:01.000 --> 00:02.000', '<script>alert(1)</script> &amp; <i>nghiêng</i>'),
      [cue(1000, 2000, '<script>alert(1)</script> &amp; <i>nghiêng</i>')],
    ],
    ['a signature without blocks has no cues', vtt('WEBVTT', '', ''), []],
  ])('%s', (_, text, expected) => {
    expect(parseWebVtt(text)).toEqual(expected);
  });
});

describe('parseWebVtt: cue timings', () => {
  // Two fields are minutes and seconds, three start with hours: 01:02.003 is 60,000 + 2,000 + 3 =
  // 62,003 ms, and 1:02:03.004 is 3,600,000 + 120,000 + 3,000 + 4 = 3,723,004 ms.
  it.each<[string, number]>([
    ['00:01.000', 1_000],
    ['01:02.003', 62_003],
    ['59:59.999', 3_599_999],
    ['00:01:02.003', 62_003],
    ['01:02:03.004', 3_723_004],
    ['1:02:03.004', 3_723_004],
    ['100:00:00.000', 360_000_000],
  ])('reads %s as %i ms', (stamp, ms) => {
    expect(timesOf(vtt('WEBVTT', '', `${stamp} --> ${stamp}`, 'a'))).toEqual([[ms, ms]]);
  });

  // A first field that is not two digits long, or is above 59, is taken as hours and then needs
  // two more fields. This is why 1:02.003 and 60:00.000 fail: a full stop stands where the second
  // colon must be.
  it.each([
    ['hours without seconds', '1:02.003'],
    ['a first field above 59 without seconds', '60:00.000'],
    ['seconds of 60', '00:60.000'],
    ['seconds of 60 with hours', '00:00:60.000'],
    ['minutes of 60 with hours', '00:60:00.000'],
    ['one-digit seconds', '00:1.000'],
    ['two-digit milliseconds', '00:01.00'],
    ['four-digit milliseconds', '00:01.0000'],
    ['a comma before the milliseconds', '00:01,000'],
    ['no milliseconds', '00:01'],
    ['a letter first', 'a0:01.000'],
  ])('drops a cue with %s (%s)', (_, stamp) => {
    // The bad stamp is tried once as a start and once as an end, each time beside a good one, so
    // the empty result shows that either side alone drops its cue.
    expect(
      timesOf(vtt('WEBVTT', '', `${stamp} --> 00:09.000`, 'a', '', `00:01.000 --> ${stamp}`, 'b')),
    ).toEqual([]);
  });

  // Reading stops after the three millisecond digits of the end time, so whatever follows them,
  // settings or a stray letter, has no effect. A further digit would be different: it makes the
  // fraction four digits long and the cue is dropped.
  it.each([
    ['single spaces', '00:01.000 --> 00:02.000'],
    ['no spaces, which browsers accept too', '00:01.000-->00:02.000'],
    ['tabs and runs of spaces', '\t00:01.000 \t  -->\t 00:02.000'],
    ['cue settings after the end', '00:01.000 --> 00:02.000 align:start position:10% line:0 size:50%'],
    ['unknown text after the end', '00:01.000 --> 00:02.000x vertical'],
  ])('reads the timing line with %s', (_, line) => {
    expect(timesOf(vtt('WEBVTT', '', line, 'a'))).toEqual([[1000, 2000]]);
  });

  // The first two lines do not contain "-->" and are taken as plain text; the third does, but
  // fails when the scanner meets "x" where the arrow must begin.
  it.each(['00:01.000 -> 00:02.000', '00:01.000 - -> 00:02.000', '00:01.000 x--> 00:02.000'])(
    'drops the malformed arrow in %s',
    (line) => {
      expect(timesOf(vtt('WEBVTT', '', line, 'a'))).toEqual([]);
    },
  );
});

describe('parseWebVtt: X-TIMESTAMP-MAP of HLS captions', () => {
  // The map stands directly under the signature because the parser looks for it in the header
  // block alone. An undefined `streamStartTicks` falls back to 126,000.
  const mapped = (map: string, streamStartTicks?: number) =>
    parseWebVtt(vtt('WEBVTT', map, '', '00:00.500 --> 00:03.000', 'a'), { streamStartTicks }).map((c) => [
      c.startMs,
      c.endMs,
    ]);

  // The shift is (MPEGTS - stream start) / 90 - LOCAL in milliseconds. With a start of 0, 126,000
  // / 90 = 1400 turns 500 into 1900. In the wrapped case the difference is 180,000 - 2^33, below
  // minus half the clock's range, so 2^33 is added back and 180,000 / 90 = 2000 moves 500 to 2500.
  it.each<[string, string, number | undefined, number[]]>([
    [
      'a map onto a stream starting at 1.4 s leaves cues in place',
      'MPEGTS:126000,LOCAL:00:00:00.000',
      undefined,
      [500, 3000],
    ],
    ['the members in either order', 'LOCAL:00:00:00.000,MPEGTS:126000', undefined, [500, 3000]],
    ['a later MPEGTS moves cues later', 'MPEGTS:900000,LOCAL:00:00:00.000', undefined, [9100, 11600]],
    ['a later LOCAL moves cues earlier', 'MPEGTS:126000,LOCAL:00:00:00.250', undefined, [250, 2750]],
    ['a stream starting at 0', 'MPEGTS:126000,LOCAL:00:00:00.000', 0, [1900, 4400]],
    [
      'a clock that wrapped after the stream started',
      'MPEGTS:90000,LOCAL:00:00:00.000',
      2 ** 33 - 90000,
      [2500, 5000],
    ],
    ['a map without MPEGTS is ignored', 'LOCAL:00:00:00.000', undefined, [500, 3000]],
    ['a map with a bad LOCAL is ignored', 'MPEGTS:900000,LOCAL:0.000', undefined, [500, 3000]],
  ])('%s', (_, map, start, expected) => {
    expect(mapped(`X-TIMESTAMP-MAP=${map}`, start)).toEqual([expected]);
  });

  // The blank line under the signature closes the header, so the map line becomes an ordinary
  // block without timings and is dropped. Were it applied, the cue would start at 9100.
  it('reads the map only in the header', () => {
    const text = vtt(
      'WEBVTT',
      '',
      'X-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000',
      '',
      '00:00.500 --> 00:03.000',
      'a',
    );
    expect(timesOf(text)).toEqual([[500, 3000]]);
  });
});

describe('parseWebVtt on arbitrary input', () => {
  // Pieces the parser branches on, joined at random; plain random strings would seldom contain an
  // arrow or a whole timestamp. 99:99.999 has the look of a timestamp but its fields are out of
  // range.
  const fragments = fc.constantFrom(
    'WEBVTT',
    '\n',
    '\r',
    '\r\n',
    ' ',
    '\t',
    '\0',
    '-->',
    '00:01.000',
    '01:00:02.500',
    '99:99.999',
    'NOTE',
    'STYLE',
    'REGION',
    'X-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000',
    'text',
    '<b>',
    '&amp;',
  );
  const vttLike = fc.array(fragments, { maxLength: 60 }).map((parts) => `WEBVTT\n${parts.join('')}`);

  it('never throws on text after the signature, and gives cues with numeric times', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          vttLike,
          fc.string().map((s) => `WEBVTT\n${s}`),
        ),
        (text) => {
          for (const c of parseWebVtt(text)) {
            expect(Number.isNaN(c.startMs) || Number.isNaN(c.endMs)).toBe(false);
            expect(c.text).not.toMatch(/\r/);
          }
        },
      ),
    );
  });

  it('fails only with the signature error on any text', () => {
    // No throw is required here: a random text that happens to carry the signature parses normally
    // and passes as well.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        try {
          parseWebVtt(text);
        } catch (error) {
          expect(error).toBeInstanceOf(WebVttSignatureError);
        }
      }),
    );
  });

  it('reads a file the same with any line end', () => {
    fc.assert(
      fc.property(vttLike, fc.constantFrom('\r\n', '\r'), (text, end) => {
        // The generated text mixes line ends, so it is first brought to LF. Otherwise replacing
        // the LF of a CRLF by CR would leave two line ends where there was one, and the comparison
        // would be between different files.
        const lf = text.replace(/\r\n?/g, '\n');
        expect(parseWebVtt(lf.replace(/\n/g, end))).toEqual(parseWebVtt(lf));
      }),
    );
  });
});
