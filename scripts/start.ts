/**
 * `npm start`: the whole app on one port. Builds the web export when it is missing or stale
 * (`--verbose` shows the export's own output), then starts the demo backend serving it and the API.
 */
import { exitWith, printStandingOut, startDemoBackend, stopOnSignal } from './demo_backend';
import { ensureWebBuild, WEB_ROOT } from './web_build';

async function start(): Promise<void> {
  ensureWebBuild({ verbose: process.argv.includes('--verbose') });
  const { app, address } = await startDemoBackend(WEB_ROOT);
  stopOnSignal(() => app.close());
  printStandingOut(`Movara is running: open ${address}   (Ctrl+C stops it)`);
}

start().catch(exitWith);
