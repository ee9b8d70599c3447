/**
 * Lenient readers for decoded JSON. Every function here is total: whatever
 * value comes in, the answer is the requested type or `undefined`.
 */

export type JsonMap = Record<string, unknown>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;
// Each part can match in one way only, so a failed match takes time linear in the text.
const DECIMAL_REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// Calendar date (extended or basic form), optionally followed by a time of day
// (separated by "T" or a space) and a zone designator.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

function isPlainMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

/**
 * The text form of a decoded JSON value, as the readers compare and parse it: objects and
 * arrays as JSON text, or "" when they cannot be written out (nested too deeply for the
 * stack, or cyclic). Never falls back to `String`, which recurses through arrays as well.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === undefined || v === null || typeof v === 'function' || typeof v === 'symbol') return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

export function asMap(v: unknown): JsonMap | undefined {
  if (isPlainMap(v)) return v;
  if (v instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, value] of v) copy[String(key)] = value;
    return copy;
  }
  return undefined;
}

function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function asInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  let n: number;
  if (typeof v === 'number') {
    n = Number.isInteger(v) ? v : roundHalfAwayFromZero(v);
  } else {
    const text = textOf(v).trim();
    if (!DECIMAL_INTEGER.test(text)) return undefined;
    n = Number(text);
  }
  if (!Number.isFinite(n)) return undefined;
  // Integers have no negative zero: -0.4 and "-0" read as 0.
  return n === 0 ? 0 : n;
}

/** A finite real; Infinity and NaN (a JSON number such as 1e999 reads as Infinity) are absent. */
export function asDouble(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const text = textOf(v).trim();
  if (!DECIMAL_REAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const lower = v.toLowerCase();
    return lower === 'true' || lower === '1' || lower === 'yes';
  }
  return false;
}

export function asString(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const text = textOf(v).trim();
  return text === '' ? undefined : text;
}

/** A date-time within the range a `Date` holds; anything else, such as year 999999, is absent. */
export function asDate(v: unknown): Date | undefined {
  const text = asString(v);
  if (text === undefined) return undefined;
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return validDate(local);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return validDate(new Date(utc.getTime() - offsetMinutes * 60_000));
}

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

export function mapList<T>(v: unknown, convert: (map: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const element of v) {
    const map = asMap(element);
    if (map !== undefined) out.push(convert(map));
  }
  return out;
}

export function stringList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const element of v) {
    const text = asString(element);
    if (text !== undefined) out.push(text);
  }
  return out;
}

const SERVER_LIST_KEYS = ['servers', 'BASE_API_URL', 'baseApiUrl', 'urls'] as const;

/** Server origins of a remote configuration, normalised and de-duplicated, in file order. */
export function parseBaseUrls(json: unknown): string[] {
  let raw: unknown[] = [];
  if (Array.isArray(json)) {
    raw = json;
  } else if (isPlainMap(json)) {
    const key = SERVER_LIST_KEYS.find((k) => json[k] !== undefined && json[k] !== null);
    const value = key === undefined ? undefined : json[key];
    if (Array.isArray(value)) raw = value;
    else if (typeof value === 'string') raw = [value];
  }
  const origins: string[] = [];
  for (const element of raw) {
    const origin = normalizeOrigin(textOf(element));
    if (origin !== undefined && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** Scheme, host and non-default port of an http(s) address; `undefined` for anything else. */
export function normalizeOrigin(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.hostname === '') return undefined;
  return `${url.protocol}//${url.hostname}${url.port === '' ? '' : `:${url.port}`}`;
}
