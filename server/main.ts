/*
 * Starts the server from the defaults overlaid with environment settings, and closes it on either
 * signal before the process exits.
 */
import { buildServer } from './build_server';
import { listenOn, PortTakenError } from './listen';
import { defaultServerOptions, serverOptionsFromEnv } from './server_options';

async function main(): Promise<void> {
  const options = { ...defaultServerOptions(), ...serverOptionsFromEnv(process.env) };
  const app = await buildServer(options);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await listenOn(app, options.host, options.port);
  } catch (failure) {
    // The app is already built when listening fails, so it is closed before the error reaches the
    // handler that exits with 1.
    await app.close();
    throw failure;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof PortTakenError ? error.message : error);
  process.exit(1);
});
