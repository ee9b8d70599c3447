/*
 * Walks the source tree, groups files that differ only in a `.native` or `.web` suffix, and fails
 * when either half of a pair does not mention its contract module. The check reads source text, so
 * nothing is imported or run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');
const TWIN = /^(.+)\.(native|web)\.tsx?$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Every module written twice, once for a device and once for the browser: its two files by base path. */
function twinPairs(): Map<string, string[]> {
  const pairs = new Map<string, string[]>();
  for (const file of filesUnder(SRC)) {
    const match = TWIN.exec(file);
    if (match === null) continue;
    pairs.set(match[1]!, [...(pairs.get(match[1]!) ?? []), file]);
  }
  // A base with one suffix alone, say only `x.web.ts`, is no pair and is dropped here.
  return new Map([...pairs].filter(([, files]) => files.length === 2));
}

describe('device and browser twins', () => {
  it('each pair implements the contract file beside it', () => {
    const pairs = twinPairs();
    // Without this floor, a scan that matched nothing would leave `missing` empty and pass.
    expect(pairs.size).toBeGreaterThan(10);
    const missing: string[] = [];
    for (const [base, files] of pairs) {
      // For `temp_files` this looks for `./temp_files_contract'`; the closing quote stops a longer
      // module name from matching.
      const contract = `./${base.split('/').pop()}_contract'`;
      for (const file of files) {
        if (!readFileSync(file, 'utf8').includes(contract)) missing.push(relative(SRC, file));
      }
    }
    expect(missing).toEqual([]);
  });
});
