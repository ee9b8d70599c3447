/*
 * Checks the encoding picked for an Accept-Encoding header: brotli before gzip, q=0 as a refusal,
 * and "*" covering encodings the header does not name.
 */
import { storedEncodingFor } from './compressed_files';

describe('storedEncodingFor', () => {
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('picks from %p: %p', (header, encoding) => {
    expect(storedEncodingFor(header)).toBe(encoding);
  });
});
