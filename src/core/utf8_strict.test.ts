/*
 * Checks the strict decoder from three sides: round trips through `TextEncoder`, a table of
 * malformed inputs with the offset at which each is refused, and random bytes compared with the
 * platform's lenient `TextDecoder`.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict, MalformedUtf8Error } from './utf8_strict';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8Strict', () => {
  it('decodes what a UTF-8 encoder writes, byte order mark included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8Strict(new TextEncoder().encode(`\uFEFF${text}`))).toBe(`\uFEFF${text}`);
      }),
    );
  });

  it('decodes a text longer than one chunk of units', () => {
    const text = 'Phụ đề 😀 '.repeat(3000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  // The offset is that of the sequence's first byte, not of the byte that breaks it: 0x41 0xE1
  // 0xBB runs out at index 3 but reports 1.
  it.each<[string, Uint8Array, number]>([
    ['a Latin-1 letter', bytes(0x63, 0x61, 0x66, 0xe9, 0x21), 3],
    ['a stray continuation byte', bytes(0x41, 0x80), 1],
    ['a sequence cut off at the end', bytes(0x41, 0xe1, 0xbb), 1],
    ['a sequence broken by ASCII', bytes(0xe1, 0x41, 0x41), 0],
    ['an overlong slash', bytes(0xc0, 0xaf), 0],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 0],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0xaf), 0],
    ['a surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['a byte that never starts a sequence', bytes(0xff), 0],
  ])('refuses %s', (_, input, offset) => {
    expect(() => decodeUtf8Strict(input)).toThrow(new MalformedUtf8Error(offset));
  });

  it('refuses exactly what the non-strict decoder would replace', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (input) => {
        // `ignoreBOM` has to match the strict decoder's setting, or inputs starting with EF BB BF
        // would differ.
        const lenient = new TextDecoder('utf-8', { ignoreBOM: true }).decode(input);
        let strict: string | undefined;
        try {
          strict = decodeUtf8Strict(input);
        } catch {
          strict = undefined;
        }
        // An accepted text is not required to lack U+FFFD, since the bytes EF BF BD validly encode
        // that character.
        if (strict === undefined) expect(lenient).toContain('\uFFFD');
        else expect(strict).toBe(lenient);
      }),
    );
  });
});
