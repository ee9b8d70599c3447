import { buildServer } from './build_server';
import { serverOptionsFromEnv } from './server_options';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const options = serverOptionsFromEnv(process.env);
  const app = await buildServer(options);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: HOST, port: options.port ?? 0 });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
