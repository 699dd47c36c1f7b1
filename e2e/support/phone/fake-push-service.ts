import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushServiceMessage } from '../../../server/push/push-service-message';
import type { SimulatedPhone } from './simulated-phone';

const SEND_PATH = '/v1/projects/corvena-journeys/messages:send';

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A stand-in for the phones' push service (Firebase's `messages:send`) on a loopback port: it takes a
 * message only with its credential, refuses a token no phone holds as Firebase does (404), and hands the
 * others to the phone whose push plugin registered that token.
 */
export class FakePushService {
  /** The `Authorization` header the service must send: a credential of this run only. */
  readonly authorization = `Bearer ${randomBytes(24).toString('base64url')}`;
  /** Every message it took, in order. */
  readonly taken: PushServiceMessage[] = [];
  private readonly phones = new Set<SimulatedPhone>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FakePushService> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const service = new FakePushService(server, `http://127.0.0.1:${port}${SEND_PATH}`);
    server.on('request', (request, response) => {
      void service.take(request).then(([status, reply]) => {
        response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
      });
    });
    return service;
  }

  /** The phone is on the network: pushes for its token reach it. */
  connect(phone: SimulatedPhone): () => void {
    this.phones.add(phone);
    return () => this.phones.delete(phone);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async take(request: IncomingMessage): Promise<[number, object]> {
    if (request.method !== 'POST' || request.url !== SEND_PATH) return [404, { error: { code: 404 } }];
    if (request.headers.authorization !== this.authorization) {
      return [401, { error: { code: 401, status: 'UNAUTHENTICATED' } }];
    }
    const sent = JSON.parse(await bodyOf(request)) as PushServiceMessage;
    const phone = [...this.phones].find((candidate) => candidate.push.token === sent.message.token);
    if (!phone)
      return [404, { error: { code: 404, status: 'NOT_FOUND', message: 'Requested entity was not found.' } }];
    this.taken.push(sent);
    const messageId = `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
    phone.receivePush({
      messageId,
      notification: sent.message.notification,
      data: sent.message.data,
      badge: sent.message.apns.payload.aps.badge,
    });
    return [200, { name: `projects/corvena-journeys/messages/${messageId}` }];
  }
}
