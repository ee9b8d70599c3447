/*
 * Checks how the bytes of a response body become text under its Content-Type. The rows pair a
 * header with raw bytes and the exact string they must give, the bytes written out one by one
 * where the body has to be malformed or not UTF-8. A separate case uses a body long enough to be
 * decoded in several chunks.
 */
import { decodeBodyText } from './body_text';

const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('decodeBodyText', () => {
  it.each<[string, string | null, Uint8Array, string]>([
    ['JSON without charset is UTF-8', 'application/json', utf8('"Tấm Cám"'), '"Tấm Cám"'],
    ['a quoted charset in capitals', 'text/html; charset="UTF-8"', utf8('Tập 1'), 'Tập 1'],
    ['a byte-order mark is dropped', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    [
      'malformed UTF-8 reads as replacement',
      'application/json; charset=utf-8',
      bytes(0x22, 0xc3, 0x22),
      '"\ufffd"',
    ],
    [
      'Latin-1 maps bytes to the same code points',
      'text/plain; charset=ISO-8859-1',
      bytes(0xe9, 0x80),
      'é\u0080',
    ],
    ['text without charset is Latin-1', 'text/plain', utf8('é'), 'Ã©'],
    ['no Content-Type is Latin-1', null, bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['an unknown charset is Latin-1', 'application/json; charset=windows-1252', bytes(0x80), '\u0080'],
    ['ASCII replaces bytes above 127', 'application/json; charset=us-ascii', bytes(0x61, 0xe9), 'a\ufffd'],
    ['an empty body', 'application/json', bytes(), ''],
  ])('%s', (_, contentType, body, expected) => {
    expect(decodeBodyText(body, contentType)).toBe(expected);
  });

  it('decodes Latin-1 bodies longer than one chunk', () => {
    // The codes repeat through the 96 values 0xa0 to 0xff. With chunks of 0x2000 bytes, 50,000
    // bytes take seven rounds, the last holding 848.
    const body = new Uint8Array(50_000).map((_, i) => 0xa0 + (i % 0x60));
    const decoded = decodeBodyText(body, 'text/plain; charset=latin1');
    expect(decoded).toHaveLength(50_000);
    expect(decoded.charCodeAt(49_999)).toBe(0xa0 + (49_999 % 0x60));
  });
});
