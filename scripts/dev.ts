/**
 * `npm run dev`: the edit-and-see loop. The demo backend on its port (API and media, no web
 * build), and Expo's web dev server beside it with the app pointed at that backend; a saved
 * file shows in the open page without a reload. Ctrl+C stops both.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { exitWith, printStandingOut, startDemoBackend } from './demo_backend';
import { ROOT } from './web_build';

const DEFAULT_DEV_PORT = 8081;
/** How long Metro may take to answer its status address after it was started. */
const METRO_START_TIMEOUT_MS = 120_000;
const METRO_POLL_MS = 500;

async function metroRunning(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`, { signal: AbortSignal.timeout(1000) });
    return (await response.text()).includes('packager-status:running');
  } catch {
    return false;
  }
}

async function waitForMetro(port: number): Promise<boolean> {
  const deadline = Date.now() + METRO_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (await metroRunning(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, METRO_POLL_MS));
  }
  return false;
}

async function dev(): Promise<void> {
  const devPort = Number(process.env.MOVARA_DEV_PORT ?? DEFAULT_DEV_PORT);
  const backend = await startDemoBackend(undefined);
  // The app's build settings default to the page's own origin, which is Metro's here.
  const serverOrigin = process.env.MOVARA_SERVER_ORIGIN ?? backend.address.replace(/\/$/, '');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', MOVARA_SERVER_ORIGIN: serverOrigin };
  // In CI mode Metro does not watch the files, which is the point of this command.
  delete env.CI;
  // The CLI itself rather than through npx, so that a stop signal reaches the process running Metro.
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const metro = spawn(process.execPath, [cli, 'start', '--web', '--localhost', '--port', String(devPort)], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  // Ctrl+C reaches both processes from the terminal; a signal sent to this one alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => metro.kill(signal));
  metro.on('exit', (code) => {
    void backend.app.close().then(() => process.exit(code ?? 0));
  });
  if (await waitForMetro(devPort))
    printStandingOut(
      `Movara dev: open http://localhost:${devPort}/ (saved files show at once; the demo backend is at ` +
        `${backend.address})   Ctrl+C stops both`,
    );
}

dev().catch(exitWith);
