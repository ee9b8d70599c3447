/**
 * The demo backend as `npm start` and `npm run dev` run it: settings from the environment,
 * listening until Ctrl+C, and the closing line of their output.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/build_server';
import { listenOn, localAddressOf } from '../server/listen';
import { defaultServerOptions, type ServerOptions, serverOptionsFromEnv } from '../server/server_options';

export interface RunningBackend {
  readonly app: FastifyInstance;
  readonly options: ServerOptions;
  /** The address to open on this machine. */
  readonly address: string;
}

/** Builds the demo backend, serving the web build in `webRoot` when given, and starts listening. */
export async function startDemoBackend(webRoot: string | undefined): Promise<RunningBackend> {
  const options = { ...defaultServerOptions(), ...serverOptionsFromEnv(process.env), webRoot, logger: false };
  const app = await buildServer(options);
  try {
    await listenOn(app, options.host, options.port);
  } catch (failure) {
    await app.close();
    throw failure;
  }
  if (options.host !== '127.0.0.1')
    console.log(`Listening on ${options.host}: other devices on the network reach it too.`);
  return { app, options, address: localAddressOf(options.host, options.port) };
}

/** Bold and green on a terminal that shows colours, after an empty line: the line to look for. */
export function printStandingOut(line: string): void {
  const styled =
    process.stdout.isTTY && process.env.NO_COLOR === undefined ? `\x1b[1;32m${line}\x1b[0m` : line;
  console.log(`\n${styled}`);
}

/** Runs `stop` once on Ctrl+C or a termination signal, then ends the process. */
export function stopOnSignal(stop: () => Promise<unknown>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

/** Prints a failure of start-up as its one line and ends the process. */
export function exitWith(failure: unknown): never {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
}
