/**
 * End-to-end entry: makes sure the web export is current, then runs every journey under
 * node's test runner. Each journey file starts its own demo backend and browser.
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

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...journeys],
  {
    stdio: 'inherit',
    env: process.env,
  },
);
process.exit(result.status ?? 1);
