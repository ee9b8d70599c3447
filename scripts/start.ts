/**
 * `npm start`: the whole app on one port. Builds the web export when it is missing or stale,
 * then starts the demo backend serving it and the API.
 */
import { buildServer } from '../server/build_server';
import { serverOptionsFromEnv } from '../server/server_options';
import { ensureWebBuild, WEB_ROOT } from './web_build';

async function start(): Promise<void> {
  ensureWebBuild();
  const options = { ...serverOptionsFromEnv(process.env), webRoot: WEB_ROOT, logger: false };
  const app = await buildServer(options);
  const port = options.port ?? 0;
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`Movara is running: open http://127.0.0.1:${port}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
