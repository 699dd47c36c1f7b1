import { connect, type Socket } from 'node:net';

export interface RawExchange {
  readonly socket: Socket;
  /** Everything the service sent, once it closed the connection. */
  readonly answer: Promise<string>;
}

/** A connection that sends exactly the bytes given, so a test can stop halfway through a request. */
export function rawExchange(port: number, ...parts: string[]): RawExchange {
  return rawExchangeFrom('127.0.0.1', port, ...parts);
}

/** The same from another loopback address: every 127.x.y.z is this machine. */
export function rawExchangeFrom(from: string, port: number, ...parts: string[]): RawExchange {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  for (const part of parts) socket.write(part);
  const answer = new Promise<string>((resolve) => {
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(received));
  });
  return { socket, answer };
}

/** The head of a JSON POST whose body is `body`, and the body split in two halves. */
export function postInHalves(path: string, body: string): readonly [string, string, string] {
  const half = Math.floor(body.length / 2);
  const head =
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
  return [head, body.slice(0, half), body.slice(half)];
}
