/**
 * End-to-end entry: makes sure the web export is current, runs the focus smoke test, then every
 * journey under node's test runner. Each journey file starts its own demo backend and browser.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/web_build';

ensureWebBuild();

const journeys = readdirSync(join(__dirname, 'journeys'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join(__dirname, 'journeys', name));

function run(args: readonly string[]): number {
  const result = spawnSync(process.execPath, ['--import', 'tsx', ...args], {
    stdio: 'inherit',
    env: process.env,
  });
  return result.status ?? 1;
}

// The focus driver on its own fixture page first, then the journeys of the real app.
const focusSmoke = run([join(__dirname, 'focus_smoke.ts')]);
const journeyRun = run(['--test', '--test-concurrency=4', ...journeys]);
process.exit(focusSmoke === 0 && journeyRun === 0 ? 0 : 1);
