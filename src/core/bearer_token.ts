/** Longest session token taken; the backend's own are a few hundred characters. */
export const MAX_BEARER_TOKEN_LENGTH = 4096;
/** The characters a bearer token is made of: letters, digits, "-._~+/", then padding "=". */
const TOKEN_SHAPE = /^[A-Za-z0-9\-._~+/]+=*$/;

/**
 * The token when it can travel as a bearer credential: not empty, at most
 * `MAX_BEARER_TOKEN_LENGTH` characters, all of the token alphabet. Anything else (a line
 * break, letters of other scripts, a megabyte of text) is no session, never a header that
 * cannot be sent.
 */
export function plausibleBearerToken(token: string | undefined): string | undefined {
  if (token === undefined || token.length > MAX_BEARER_TOKEN_LENGTH || !TOKEN_SHAPE.test(token))
    return undefined;
  return token;
}
