import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const PURE_FOLDERS = ['src/core', 'src/models', 'src/data', 'src/state'];

const PLATFORM_MODULE =
  /[\\/]node_modules[\\/](?:react|react-dom|react-native[^\\/]*|@react-native[^\\/]*|expo[^\\/]*|@expo[^\\/]*)[\\/]/;

function pureModules(): string[] {
  return PURE_FOLDERS.flatMap((folder) =>
    readdirSync(path.join(ROOT, folder))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => `./${folder}/${name}`),
  );
}

/** Runs `script` in a plain Node process (TypeScript through tsx) and answers what it printed as JSON. */
function underNode(script: string, env: Readonly<Record<string, string>> = {}): unknown {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

describe('the pure core under plain Node', () => {
  // Lint forbids the core's own imports of the platform; this catches one that arrives through
  // another module, as the server and the scripts would meet it.
  it('loads every module without React, React Native or Expo', () => {
    const loaded = underNode(`
      for (const file of ${JSON.stringify(pureModules())}) require(file);
      const loaded = Object.keys(require.cache).filter((file) => ${PLATFORM_MODULE}.test(file));
      process.stdout.write(JSON.stringify(loaded));
    `);
    expect(loaded).toEqual([]);
  });

  // The zone of a process is fixed when it starts, so the day chips meet a 23-hour day in one of their own.
  it('names the day after a 23-hour day tomorrow', () => {
    const labels = underNode(
      `
      const { dayChipLabel } = require('./src/core/format.ts');
      const now = new Date(2026, 2, 29, 0, 30);
      const day = new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime();
      process.stdout.write(JSON.stringify([day / 3600000, dayChipLabel('2026-03-30', now), dayChipLabel('2026-03-29', now)]));
    `,
      { TZ: 'Europe/Berlin' },
    );
    expect(labels).toEqual([23, 'Ngày mai\n30/03', 'Hôm nay\n29/03']);
  });
});
