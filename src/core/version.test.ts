/*
 * Pins how version texts are ordered: tables of known pairs for `compareVersions` and
 * `isNewerVersion`, then random texts to check that the order is antisymmetric and transitive.
 */
import * as fc from 'fast-check';

import { checkProperty } from '@test-utils/properties';
import { compareVersions, isNewerVersion } from './version';

describe('compareVersions', () => {
  // Pieces compare as numbers, so 10 beats 9; missing pieces and pieces without digits count as 0;
  // other characters are dropped from within a piece, which makes "2a3" equal 23.
  it.each<[string, string, number]>([
    ['1.10', '1.9.3', 1],
    ['1.9.3', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0-beta', '1.2.0', 0],
    ['1.2.0+7', '1.2.0', 0],
    ['1.2.0-rc.5', '1.2.0-rc.1', 0],
    ['v2', '1.9', 1],
    ['', '0', 0],
    ['', '0.0.1', -1],
    [' 2.0.1 ', '2.0', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.2a3', '1.23', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});

describe('isNewerVersion', () => {
  it.each<[string, string, boolean]>([
    ['1.1.1', '1.1.0', true],
    ['1.1.0', '1.1.0', false],
    ['1.0.9', '1.1.0', false],
    ['2', '1.99.99', true],
  ])('%s announced over %s installed: %s', (announced, installed, newer) => {
    expect(isNewerVersion(announced, installed)).toBe(newer);
  });
});

describe('version comparison on any texts', () => {
  it('compare versions as a total order', () => {
    const version = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.array(fc.nat({ max: 30 }), { maxLength: 4 }).map((parts) => parts.join('.')),
    );
    checkProperty(
      fc.property(version, version, version, (a, b, c) => {
        // Compared with `===` because two equal versions give 0 and -0, which `toBe` on the two
        // signs would tell apart.
        expect(Math.sign(compareVersions(a, b)) === -Math.sign(compareVersions(b, a))).toBe(true);
        expect(isNewerVersion(a, a)).toBe(false);
        if (compareVersions(a, b) <= 0 && compareVersions(b, c) <= 0)
          expect(compareVersions(a, c)).toBeLessThanOrEqual(0);
      }),
      300,
    );
  });
});
