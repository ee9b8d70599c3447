/**
 * Attribute lists of HLS tags (`NAME=VALUE` pairs split at commas outside quoted strings),
 * read with the position of every value so that one value can be replaced and every other
 * character of the line kept as it was.
 */

export interface HlsAttribute {
  readonly name: string;
  /** The value without its quotes. */
  readonly value: string;
  readonly quoted: boolean;
  /** Where the name starts and where the value (its closing quote included) ends. */
  readonly start: number;
  readonly end: number;
  /** Where the value starts and ends, quotes excluded. */
  readonly valueStart: number;
  readonly valueEnd: number;
}

/** The attributes after the tag's colon; reading stops at an unterminated quoted string. */
export function readAttributes(line: string): HlsAttribute[] {
  const attributes: HlsAttribute[] = [];
  const colon = line.indexOf(':');
  if (colon < 0) return attributes;
  let i = colon + 1;
  while (i < line.length) {
    const eq = line.indexOf('=', i);
    if (eq < 0) break;
    const rawName = line.slice(i, eq);
    const name = rawName.trim();
    const start = i + rawName.indexOf(name);
    if (line[eq + 1] === '"') {
      const close = line.indexOf('"', eq + 2);
      if (close < 0) break;
      attributes.push({
        name,
        value: line.slice(eq + 2, close),
        quoted: true,
        start,
        end: close + 1,
        valueStart: eq + 2,
        valueEnd: close,
      });
      const comma = line.indexOf(',', close + 1);
      if (comma < 0) break;
      i = comma + 1;
    } else {
      const comma = line.indexOf(',', eq + 1);
      const valueEnd = comma < 0 ? line.length : comma;
      attributes.push({
        name,
        value: line.slice(eq + 1, valueEnd),
        quoted: false,
        start,
        end: valueEnd,
        valueStart: eq + 1,
        valueEnd,
      });
      if (comma < 0) break;
      i = comma + 1;
    }
  }
  return attributes;
}

export const URI_ATTRIBUTE = 'URI';
/**
 * What lenient readers take for a URI attribute wherever it stands in the line (some look
 * for this text rather than read the attribute list).
 */
const URI_TEXT = 'URI="';

/**
 * The tag's one `URI` attribute; `none` when it has none, `ambiguous` when readers could
 * disagree on which address it names: a second `URI` attribute, an unquoted one, or `URI="`
 * text anywhere outside the real attribute (inside another attribute's value, in a longer
 * attribute name).
 */
export type TagUri =
  | { readonly kind: 'none' }
  | { readonly kind: 'ambiguous' }
  | { readonly kind: 'one'; readonly attribute: HlsAttribute };

export function tagUri(line: string): TagUri {
  const uris = readAttributes(line).filter((a) => a.name === URI_ATTRIBUTE);
  if (uris.length === 0) return line.includes(URI_TEXT) ? { kind: 'ambiguous' } : { kind: 'none' };
  const attribute = uris[0]!;
  if (uris.length > 1 || !attribute.quoted) return { kind: 'ambiguous' };
  const outside = line.slice(0, attribute.start) + line.slice(attribute.end);
  return outside.includes(URI_TEXT) ? { kind: 'ambiguous' } : { kind: 'one', attribute };
}

/** The line with `attribute`'s value replaced by `value`; every other character kept. */
export function withAttributeValue(line: string, attribute: HlsAttribute, value: string): string {
  return line.slice(0, attribute.valueStart) + value + line.slice(attribute.valueEnd);
}
