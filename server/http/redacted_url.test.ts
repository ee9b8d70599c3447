/*
 * Checks the logged form of a URL: values hidden, names kept, a trailing `&` dropped, a bare name
 * given `=…`.
 */
import { redactedUrl } from './redacted_url';

describe('redactedUrl', () => {
  it.each([
    ['/v1/play/url?token=eyJhbGciOi.secret.sig', '/v1/play/url?token=…'],
    ['/v1/movies?q=mua%20he&page=2&', '/v1/movies?q=…&page=…'],
    ['/v1/health', '/v1/health'],
    ['/v1/x?flag', '/v1/x?flag=…'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});
