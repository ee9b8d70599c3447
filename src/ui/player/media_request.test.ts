/*
 * Checks which value becomes the Referer, embed host before website before default, and that a
 * host or website gains a closing slash only where it lacks one; every row passes the same
 * default.
 */
import { refererFor } from './media_request';

test.each<[string, string[], string[], string]>([
  ['a bare embed host', ['embed.example'], [], 'https://embed.example/'],
  ['an embed host with its scheme', ['http://127.0.0.1:8080'], [], 'http://127.0.0.1:8080/'],
  ['an embed host ending in a slash', ['https://e.example/'], [], 'https://e.example/'],
  [
    'no embed host: the first website',
    [],
    ['https://movara.example', 'https://b.example'],
    'https://movara.example/',
  ],
  ['neither: the default', [], [], 'https://default.example/'],
])('Referer from %s', (_, hosts, websites, expected) => {
  expect(refererFor(hosts, websites, 'https://default.example/')).toBe(expected);
});
