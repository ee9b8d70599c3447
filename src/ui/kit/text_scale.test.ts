/*
 * Checks that a text scale is held between 1 and 1.25, with missing or NaN input giving 1.
 */
import { clampTextScale } from './text_scale';

describe('clampTextScale', () => {
  it.each<[number | undefined, number]>([
    [2.0, 1.25],
    [0.85, 1.0],
    [1.1, 1.1],
    [1.25, 1.25],
    [undefined, 1.0],
    [Number.NaN, 1.0],
  ])('draws a system scale of %p at %p', (scale, drawn) => {
    expect(clampTextScale(scale)).toBe(drawn);
  });
});
