/**
 * `npm start`: the whole app on one port. Builds the web export when it is missing or stale,
 * then starts the demo backend serving it and the API.
 */
import { buildServer } from '../server/build_server';
import { listenOn, localAddressOf } from '../server/listen';
import { defaultServerOptions, serverOptionsFromEnv } from '../server/server_options';
import { ensureWebBuild, WEB_ROOT } from './web_build';

async function start(): Promise<void> {
  ensureWebBuild();
  const options = {
    ...defaultServerOptions(),
    ...serverOptionsFromEnv(process.env),
    webRoot: WEB_ROOT,
    logger: false,
  };
  const app = await buildServer(options);
  try {
    await listenOn(app, options.host, options.port);
  } catch (failure) {
    await app.close();
    throw failure;
  }
  console.log(`Movara is running: open ${localAddressOf(options.host, options.port)}`);
  if (options.host !== '127.0.0.1')
    console.log(`Listening on ${options.host}: other devices on the network reach it too.`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
