import { ApiError } from './api_error';

/** A parsed query string or JSON body member map, as Fastify hands it over. */
export type InputMap = Readonly<Record<string, unknown>>;

const INVALID_QUERY = 'invalid_query';

function invalidQuery(name: string): ApiError {
  return new ApiError(400, INVALID_QUERY, `Tham số không hợp lệ: ${name}`);
}

export function asInputMap(value: unknown): InputMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as InputMap) : {};
}

/** The trimmed text of a query parameter; absent when missing or blank. A repeated parameter is refused. */
export function queryText(query: InputMap, name: string, maxLength = 200): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidQuery(name);
  const text = value.trim();
  if (text.length > maxLength) throw invalidQuery(name);
  return text === '' ? undefined : text;
}

export interface IntRange {
  readonly min: number;
  readonly max: number;
  readonly fallback: number;
}

/** A decimal integer query parameter inside its range; absent when missing or blank. */
export function queryOptionalInt(
  query: InputMap,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const text = queryText(query, name, 12);
  if (text === undefined) return undefined;
  if (!/^-?\d+$/.test(text)) throw invalidQuery(name);
  const value = Number(text);
  if (value < min || value > max) throw invalidQuery(name);
  return value;
}

/** A decimal integer query parameter inside its range; the fallback when absent. */
export function queryInt(query: InputMap, name: string, range: IntRange): number {
  return queryOptionalInt(query, name, range.min, range.max) ?? range.fallback;
}

/** One of the allowed words; the fallback when absent. */
export function queryChoice<T extends string>(
  query: InputMap,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const text = queryText(query, name);
  if (text === undefined) return fallback;
  const found = allowed.find((choice) => choice === text);
  if (found === undefined) throw invalidQuery(name);
  return found;
}

/** A comma-separated list of words, each trimmed, blanks dropped; empty when absent. */
export function queryList(query: InputMap, name: string): string[] {
  const text = queryText(query, name, 1000);
  if (text === undefined) return [];
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A flag given as 1/0/true/false; absent when missing. */
export function queryFlag(query: InputMap, name: string): boolean | undefined {
  const text = queryText(query, name, 5);
  if (text === undefined) return undefined;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw invalidQuery(name);
}

/** A positive integer path parameter (an id); anything else names nothing ("not_found"). */
export function pathId(params: InputMap, name: string): number {
  const value = params[name];
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value) || Number(value) < 1)
    throw new ApiError(404, 'not_found');
  return Number(value);
}

/** The JSON body as a member map; a missing body is an empty map, any other shape is refused. */
export function bodyMap(body: unknown, code = 'invalid_request'): InputMap {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, code, 'Nội dung yêu cầu phải là một đối tượng JSON');
  }
  return body as InputMap;
}

/** A text member of a body: absent when missing or null; a member of another type is refused. */
export function bodyText(body: InputMap, name: string, code: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, code);
  return value;
}
