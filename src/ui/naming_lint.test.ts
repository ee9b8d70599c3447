/*
 * Lints short code samples with the project's own ESLint configuration and checks how many naming
 * problems each one gives. One ESLint instance serves all the cases. A sample goes in as text and
 * only the count for one rule comes back, so a finding of another rule cannot change the outcome.
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..', '..');
const RULE = '@typescript-eslint/naming-convention';

// The project's own configuration, handed over as a value: loading it by path needs a module loader Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: unknown = require('../../eslint.config.js');
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: config as ESLint.Options['overrideConfig'],
});

async function namingProblems(code: string): Promise<number> {
  // The path decides which entries of the configuration apply to the sample. One text gives one
  // result, hence the single element taken from the array.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, 'src/ui/detail/probe_model.ts') });
  return result!.messages.filter((message) => message.ruleId === RULE).length;
}

describe('the naming rule', () => {
  test.each([
    ['a member others may call, underscored', 'export class M { _play(): void {} }', 1],
    ['a protected member, underscored', 'export class M { protected _seen = 1; }', 1],
    ['a private member, underscored', 'export class M { private _load(): void {} }', 0],
    ['a member others may call, plain', 'export class M { play(): void {} }', 0],
    ['an exported component, underscored', 'export function _EpisodesPanel() { return null; }', 1],
    ['an exported constant, underscored', 'export const _Hero = 1;', 1],
    [
      'a helper of the file alone, underscored',
      'function _order() { return 1; }\nexport const order = _order;',
      0,
    ],
  ])('%s', async (_, code, problems) => {
    expect(await namingProblems(code)).toBe(problems);
  });
});
