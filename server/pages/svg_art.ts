/*
 * Draws posters and logos as SVG strings. The seed alone picks the poster's gradient, so equal
 * seeds give equal colours, and titles are wrapped by words into separately escaped text elements.
 */
import { escapeMarkup } from './markup_escape';

const PALETTES: readonly (readonly [string, string])[] = [
  ['#FF7A1A', '#3A1C71'],
  ['#1E9BFF', '#0B1D3A'],
  ['#FF5D73', '#2B0F2E'],
  ['#22C55E', '#0F2A1D'],
  ['#F5B700', '#3B2A05'],
  ['#A855F7', '#1D0F33'],
];

/**
 * The unsigned shift keeps the hash within 32 bits and never negative, so the remainder is a valid
 * index: seed "a" gives 97, and 97 % 6 = 1 picks the second pair.
 */
function paletteOf(seed: string): readonly [string, string] {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTES[hash % PALETTES.length] ?? ['#FF7A1A', '#3A1C71'];
}

/** Words of `text` broken into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const result: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const last = result[result.length - 1];
    // The 1 counts the joining space. A word longer than `width` is not split but gets a line of
    // its own.
    if (last !== undefined && last.length + 1 + word.length <= width)
      result[result.length - 1] = `${last} ${word}`;
    else result.push(word);
  }
  // Text past the fourth line is dropped without a mark.
  return result.slice(0, 4);
}

/**
 * Baselines lie 1.2 sizes apart: 300, 336, 372 and 408 for a poster title. `attrs` goes in
 * unescaped, so it must be ready markup.
 */
function textBlock(text: string, x: number, y: number, size: number, width: number, attrs: string): string {
  return lines(text, width)
    .map((line, i) => `<text x="${x}" y="${y + i * size * 1.2}" ${attrs}>${escapeMarkup(line)}</text>`)
    .join('');
}

/** A 2:3 portrait poster with the title written on a gradient. */
export function posterSvg(seed: string, title: string, subtitle: string): string {
  const [from, to] = paletteOf(seed);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="300" height="450" fill="url(#g)"/>',
    textBlock(
      title,
      24,
      300,
      30,
      16,
      'font-family="sans-serif" font-size="30" font-weight="700" fill="#F7F4EF"',
    ),
    `<text x="24" y="420" font-family="sans-serif" font-size="16" fill="#F7F4EF" opacity="0.8">${escapeMarkup(subtitle)}</text>`,
    '</svg>',
  ].join('');
}

/** A transparent title logo, drawn over the home carousel. */
export function logoSvg(title: string): string {
  // Upper-casing has to come before the escaping in `textBlock`, or entities such as `&amp;` would
  // be changed too.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">',
    textBlock(
      title.toUpperCase(),
      300,
      90,
      56,
      18,
      'text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="800" fill="#F7F4EF" stroke="#090B0F" stroke-width="3" paint-order="stroke"',
    ),
    '</svg>',
  ].join('');
}
