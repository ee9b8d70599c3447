import * as fc from 'fast-check';

/**
 * Runs a property with the suite's run count. A failure's message names the seed and the
 * shrunk path; `FC_SEED` (and `FC_PATH`) replay it, `FC_RUNS` runs more cases.
 */
export function checkProperty<Ts extends [unknown, ...unknown[]]>(
  property: fc.IProperty<Ts>,
  numRuns = 100,
): void {
  fc.assert(property, runParameters(numRuns));
}

/** `checkProperty` for a property whose cases wait. */
export function checkAsyncProperty<Ts extends [unknown, ...unknown[]]>(
  property: fc.IAsyncProperty<Ts>,
  numRuns = 100,
): Promise<void> {
  return fc.assert(property, runParameters(numRuns));
}

function runParameters(numRuns: number): fc.Parameters<unknown> {
  return {
    numRuns: process.env.FC_RUNS === undefined ? numRuns : Number(process.env.FC_RUNS),
    seed: process.env.FC_SEED === undefined ? undefined : Number(process.env.FC_SEED),
    path: process.env.FC_PATH,
  };
}

/** Arrays or objects nested `depth` deep around `leaf`, built without recursion. */
export function nested(depth: number, leaf: unknown, shape: 'array' | 'object' | 'mixed'): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) {
    const asArray = shape === 'array' || (shape === 'mixed' && i % 2 === 0);
    value = asArray ? [value] : { v: value };
  }
  return value;
}

/** Numbers a JSON text can decode to that break naive readers: huge, tiny, non-finite, negative zero. */
export const awkwardNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(Infinity, -Infinity, NaN, -0, 1e21, -1e21, Number.MAX_VALUE, Number.MIN_VALUE, 2 ** 53 + 1),
  fc.double(),
  fc.integer(),
);

/** Texts that look like numbers, dates and versions, or are long, or hold lone surrogates. */
export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', 'null', 'true', 'yes', '1e999', 'NaN', '-0', '999999-01-01', '\uD800', '0x1F'),
  fc.integer({ min: 0, max: 20_000 }).map((n) => `${'1'.repeat(n)}x`),
  fc.stringMatching(/^[+-]?\d{1,8}(\.\d{0,4})?([eE][+-]?\d{1,4})?$/),
  fc.stringMatching(/^\d{1,9}-\d{1,2}-\d{1,2}(T\d\d:\d\d(:\d\d)?(Z|[+-]\d\d:\d\d)?)?$/),
);

/** Nesting deep enough to overflow a recursive reader (the stack gives out near 4,000 levels). */
const deepValue: fc.Arbitrary<unknown> = fc
  .tuple(
    fc.integer({ min: 4_000, max: 12_000 }),
    fc.constantFrom<'array' | 'object' | 'mixed'>('array', 'object', 'mixed'),
  )
  .map(([depth, shape]) => nested(depth, 1, shape));

/** Any value `JSON.parse` can give, plus the awkward ones above, nested a little or very deeply. */
export const hostileJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 2 }),
    awkwardNumber,
    awkwardText,
    fc.constantFrom(null, true, false),
    deepValue,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A map whose members are the given names (the fields a reader looks for) and a few others. */
export function hostileMap(names: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(
      fc.dictionary(fc.constantFrom(...names), hostileJson, { maxKeys: names.length }),
      fc.dictionary(fc.string({ maxLength: 6 }), hostileJson, { maxKeys: 2 }),
    )
    .map(([known, other]) => ({ ...other, ...known }));
}

/** Paths to numbers that are not finite and to dates that hold no time, anywhere in `value`. */
export function nonFiniteParts(value: unknown): string[] {
  const found: string[] = [];
  const seen = new Set<unknown>();
  const stack: [string, unknown][] = [['', value]];
  while (stack.length > 0) {
    const [at, current] = stack.pop()!;
    if (typeof current === 'number' && !Number.isFinite(current)) found.push(at);
    if (current instanceof Date && Number.isNaN(current.getTime())) found.push(at);
    if (typeof current !== 'object' || current === null || current instanceof Date || seen.has(current))
      continue;
    seen.add(current);
    for (const [key, member] of Object.entries(current)) stack.push([`${at}.${key}`, member]);
  }
  return found;
}
