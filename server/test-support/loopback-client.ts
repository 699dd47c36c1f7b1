import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface LoopbackAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  readonly ms: number;
}

export interface LoopbackRequest {
  readonly path: string;
  /** The loopback address the request comes from: every 127.x.y.z is this machine. */
  readonly from?: string;
  readonly body?: unknown;
  readonly cookie?: string;
  readonly signal?: AbortSignal;
}

/** The port of a service listening on 127.0.0.1, started here. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/**
 * One request on a connection of its own, from the loopback address given, so that a test can play
 * several client addresses on one machine. A POST when there is a body, a GET otherwise.
 */
export function loopbackRequest(port: number, options: LoopbackRequest): Promise<LoopbackAnswer> {
  const started = Date.now();
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: options.from ?? '127.0.0.1',
        method: body === undefined ? 'GET' : 'POST',
        path: options.path,
        agent: false,
        signal: options.signal,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(options.cookie ? { cookie: options.cookie } : {}),
        },
      },
      (incoming) => {
        let received = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (received += chunk));
        incoming.on('error', reject);
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: received,
            ms: Date.now() - started,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
