import type { FastifyInstance } from 'fastify';

/** The address is held by another program; its message is the one line `npm start` ends with. */
export class PortTakenError extends Error {
  constructor(host: string, port: number) {
    super(
      `Port ${port} on ${host} is already in use: stop the program holding it or set MOVARA_PORT to a free port.`,
    );
    this.name = 'PortTakenError';
  }
}

function isAddressInUse(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === 'EADDRINUSE'
  );
}

/** Starts listening on `host` and `port`; a taken port fails with `PortTakenError`. */
export async function listenOn(app: FastifyInstance, host: string, port: number): Promise<void> {
  try {
    await app.listen({ host, port });
  } catch (failure) {
    if (isAddressInUse(failure)) throw new PortTakenError(host, port);
    throw failure;
  }
}

/** The address to open in a browser on this machine for a server listening on `host`. */
export function localAddressOf(host: string, port: number): string {
  const reachable =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${reachable}:${port}/`;
}
