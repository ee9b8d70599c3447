import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims carried by a signed token: a purpose, an expiry (seconds since the epoch) and its own members. */
export interface TokenClaims {
  readonly typ: string;
  readonly exp: number;
  readonly [name: string]: unknown;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

/** A compact HS256 JSON Web Token over the claims. */
export function signToken(secret: string, claims: TokenClaims): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${signature(secret, body).toString('base64url')}`;
}

function parseClaims(text: string): TokenClaims | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return undefined;
    const { typ, exp } = claims as Record<string, unknown>;
    return typeof typ === 'string' && typeof exp === 'number' ? (claims as TokenClaims) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The claims of a token signed with this secret for this purpose that has not expired at
 * `nowMs`; absent for anything else (malformed, another header, a wrong signature, expired).
 */
export function verifyToken(
  secret: string,
  token: string,
  typ: string,
  nowMs: number,
): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, sig] = parts as [string, string, string];
  if (header !== HEADER) return undefined;
  const expected = signature(secret, `${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const claims = parseClaims(payload);
  if (claims === undefined || claims.typ !== typ) return undefined;
  return nowMs < claims.exp * 1000 ? claims : undefined;
}
