import type { MediaHeaders } from './player_ports';

/** Sent, with the Referer, on every request that fetches media. */
export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** The Referer of media and embed requests: the first embed host, else the first website, else the build's default. */
export function refererFor(
  embedHosts: readonly string[],
  websites: readonly string[],
  defaultReferer: string,
): string {
  const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
  const host = embedHosts[0];
  if (host !== undefined) {
    return host.startsWith('http://') || host.startsWith('https://') ? withSlash(host) : `https://${host}/`;
  }
  const website = websites[0];
  return website !== undefined ? withSlash(website) : defaultReferer;
}

/** Exactly the two headers of every media request. */
export function mediaHeaders(referer: string): MediaHeaders {
  return { Referer: referer, 'User-Agent': BROWSER_USER_AGENT };
}
