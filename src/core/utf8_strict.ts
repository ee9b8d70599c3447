/** A byte sequence that is not well-formed UTF-8, with where it goes wrong. */
export class MalformedUtf8Error extends Error {
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'MalformedUtf8Error';
  }
}

/**
 * UTF-8 bytes as text, refusing what the decoder of the Encoding standard would replace:
 * stray or missing continuation bytes, overlong forms, surrogates and code points above
 * U+10FFFF. A leading byte order mark stays in the text.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const malformedAt = firstMalformedByte(bytes);
  if (malformedAt >= 0) throw new MalformedUtf8Error(malformedAt);
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/** Offset of the sequence that is not well-formed UTF-8, or -1. */
function firstMalformedByte(bytes: Uint8Array): number {
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
      continue;
    }
    let needed: number;
    // Bounds of the first continuation byte rule out overlong forms, surrogates and
    // code points past U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      return i;
    }
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < lower || next > upper) return i;
      lower = 0x80;
      upper = 0xbf;
    }
    i += needed + 1;
  }
  return -1;
}
