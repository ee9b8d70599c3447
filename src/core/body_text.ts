/**
 * The text of a response body by its Content-Type: UTF-8 for JSON without a charset,
 * otherwise the named charset when it is UTF-8, Latin-1 or ASCII, else Latin-1.
 *
 * Malformed bytes never fail: UTF-8 and ASCII decode them as U+FFFD. Latin-1 is decoded
 * byte for byte (TextDecoder's "latin1" label means windows-1252, a different mapping).
 */

type Charset = 'utf-8' | 'latin-1' | 'ascii';

function names(aliases: readonly string[], charset: Charset): [string, Charset][] {
  return aliases.map((alias) => [alias, charset]);
}

const CHARSETS = new Map<string, Charset>([
  ...names(['utf-8', 'utf8'], 'utf-8'),
  ...names(
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'latin-1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
    'latin-1',
  ),
  ...names(
    [
      'us-ascii',
      'ascii',
      'us',
      'iso646-us',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso-ir-6',
      'iso_646.irv:1991',
      'ibm367',
      'cp367',
      'csascii',
    ],
    'ascii',
  ),
]);

const REPLACEMENT = 0xfffd;
const CHUNK = 0x2000;

export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'ascii':
      return fromCodes(bytes, (b) => (b < 0x80 ? b : REPLACEMENT));
    case 'latin-1':
      return fromCodes(bytes, (b) => b);
  }
}

function charsetOf(contentType: string | null): Charset {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (charset === undefined)
    return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
  return CHARSETS.get(charset) ?? 'latin-1';
}

function fromCodes(bytes: Uint8Array, code: (byte: number) => number): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const slice = bytes.subarray(start, start + CHUNK);
    parts.push(String.fromCharCode(...Array.from(slice, code)));
  }
  return parts.join('');
}
