import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Header names in the order they were sent, as written. */
  readonly headerNames: readonly string[];
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:" + port. */
  readonly origin: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** Answers `path` (without query) with `handler`; unrouted paths answer 404. */
  route(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a random port. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const headerNames = incoming.rawHeaders.filter((_, i) => i % 2 === 0);
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        headerNames,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const handler = routes.get(request.url.split('?')[0] ?? '');
      if (handler) handler(request, response);
      else response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status, a body and optional headers. */
export function reply(
  status: number,
  body: string | Buffer = '',
  headers: Record<string, string> = {},
): Handler {
  return (_, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

/** Answers with a JSON body. */
export function replyJson(status: number, json: unknown, headers: Record<string, string> = {}): Handler {
  return reply(status, JSON.stringify(json), { 'Content-Type': 'application/json', ...headers });
}

/** Never answers. */
export const stall: Handler = () => undefined;

/** Sends the status line, headers and part of the body, then stalls. */
export function stallBody(status = 200): Handler {
  return (_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    response.write('{"ok": true, "data": ');
  };
}

/** A port on 127.0.0.1 with nothing listening. */
export async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Answers 200 and writes `chunk` again and again until the client hangs up; `onClose` says when. */
export function endless(
  chunk: string,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
  onClose?: (bytesWritten: number) => void,
): Handler {
  return (_, response) => {
    response.writeHead(200, headers);
    let written = 0;
    let open = true;
    response.on('close', () => {
      open = false;
      onClose?.(written);
    });
    const pump = (): void => {
      while (open && response.write(chunk)) written += chunk.length;
      if (open) response.once('drain', pump);
    };
    pump();
  };
}

/** A small gzip answer that expands to `expandedBytes` of `fill`. */
export function gzipBomb(expandedBytes: number, fill = ' '): Handler {
  const body = gzipSync(Buffer.alloc(expandedBytes, fill), { level: 9 });
  return reply(200, body, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
}

/** Answers a redirect to `location`. */
export function redirectTo(status: number, location: string): Handler {
  return reply(status, '', { Location: location });
}
