/*
 * Feeds JSON texts to `orderedMembers` and compares the name and value pairs, or undefined where
 * the text holds no object.
 */
import { orderedMembers } from './ordered_json';

describe('orderedMembers', () => {
  it.each<[string, string, [string, unknown][] | undefined]>([
    [
      'integer-like names stay in place',
      '{"b":1,"10":2,"a":3}',
      [
        ['b', 1],
        ['10', 2],
        ['a', 3],
      ],
    ],
    [
      'nested commas, braces and quotes are not members',
      '{ "x" : {"y":[1,{"z":","}],"w":"}\\"{"} , "q\\"1" : "v,w" }',
      [
        ['x', { y: [1, { z: ',' }], w: '}"{' }],
        ['q"1', 'v,w'],
      ],
    ],
    [
      'a repeated name keeps its first place and last value',
      '{"a":1,"b":2,"a":3}',
      [
        ['a', 3],
        ['b', 2],
      ],
    ],
    ['an empty object', ' {} ', []],
    ['an array is no object', '[1,2]', undefined],
    ['null is no object', 'null', undefined],
    ['broken JSON', '{"a":', undefined],
  ])('%s', (_, text, expected) => {
    // Pairs are compared as an array, so their order counts; comparing plain objects would let a
    // reordered "10" pass.
    expect(orderedMembers(text)).toEqual(expected);
  });
});
