import { randomUUID } from 'node:crypto';
import {
  createSecureServer,
  type Http2SecureServer,
  type IncomingHttpHeaders,
  type ServerHttp2Stream,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FakeDevice } from './fake-devices';
import { FakePushService } from './fake-push-service';
import type { TestApnsKey, TestTls } from './test-push-credentials';
import { verifiedJwt } from './verified-jwt';

export type ApnsEnvironment = 'production' | 'sandbox';

/** What Apple hands an iPhone: the whole payload, `aps` and the keys beside it. */
export interface ApnsDelivery {
  readonly apnsId: string;
  readonly payload: { readonly aps: Readonly<Record<string, unknown>> } & Readonly<Record<string, unknown>>;
}

/** Apple's limits: a provider token lives an hour; a notification's payload is at most 4 KB. */
const PROVIDER_TOKEN_SECONDS = 3600;
const MOST_PAYLOAD_BYTES = 4096;
const PUSH_TYPES = [
  'alert',
  'background',
  'location',
  'voip',
  'complication',
  'fileprovider',
  'mdm',
  'liveactivity',
  'pushtotalk',
];
const DEVICE_PATH = /^\/3\/device\/([^/]+)$/;

type Answer = readonly [number, Readonly<Record<string, string>>, string];

const refused = (status: number, reason: string, extra: object = {}): Answer => [
  status,
  { 'content-type': 'application/json' },
  JSON.stringify({ reason, ...extra }),
];

/**
 * Apple's push service on a loopback port, over HTTP/2 with TLS under the tests' certificate authority, as
 * it treats a request: a provider token (ES256, the key's id, the team as issuer, issued within the hour)
 * on every request, the app's bundle id as topic, a known push type, a payload of at most 4 KB with `aps`;
 * an unknown token, a Firebase token and a token of the other environment are BadDeviceToken (400), a token
 * of a removed app Unregistered (410). It serves one environment, as Apple's sandbox and production do.
 */
export class FakeApns extends FakePushService<ApnsDelivery> {
  /** Tokens of the other environment: a sandbox build's, say, sent to production. */
  readonly otherEnvironment = new Set<string>();
  readonly taken: {
    readonly token: string;
    readonly headers: IncomingHttpHeaders;
    readonly payload: object;
  }[] = [];
  /** Every provider token it was shown, for the tests to look for in logs. */
  readonly providerTokens = new Set<string>();

  private constructor(
    private readonly server: Http2SecureServer,
    readonly port: number,
    private readonly key: TestApnsKey,
    readonly bundleId: string,
    readonly environment: ApnsEnvironment,
    lookUp?: (token: string) => FakeDevice<ApnsDelivery> | undefined,
  ) {
    super(lookUp);
  }

  static async start(options: {
    readonly tls: TestTls;
    readonly key: TestApnsKey;
    readonly bundleId: string;
    readonly environment: ApnsEnvironment;
    readonly lookUp?: (token: string) => FakeDevice<ApnsDelivery> | undefined;
  }): Promise<FakeApns> {
    const server = createSecureServer({
      cert: options.tls.certificatePem,
      key: options.tls.privateKeyPem,
      allowHTTP1: false,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const apns = new FakeApns(
      server,
      port,
      options.key,
      options.bundleId,
      options.environment,
      options.lookUp,
    );
    server.on('session', () => apns.load.connections++);
    server.on('stream', (stream, headers) => {
      void apns.load
        .during(() => apns.answer(stream, headers))
        .then(([status, replyHeaders, body]) => {
          if (stream.closed) return;
          stream.respond({ ':status': status, ...replyHeaders });
          stream.end(body);
        });
    });
    return apns;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(stream: ServerHttp2Stream, headers: IncomingHttpHeaders): Promise<Answer> {
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    if (this.answerDelayMs > 0) await sleep(this.answerDelayMs);
    const path = DEVICE_PATH.exec(String(headers[':path']));
    if (!path?.[1]) return refused(404, 'BadPath');
    if (headers[':method'] !== 'POST') return refused(405, 'MethodNotAllowed');
    const token = path[1];
    const providerRefusal = this.providerRefusal(headers.authorization);
    if (providerRefusal) return providerRefusal;
    const topic = headers['apns-topic'];
    if (!topic) return refused(400, 'MissingTopic');
    if (topic !== this.bundleId) return refused(400, 'TopicDisallowed');
    const pushType = headers['apns-push-type'];
    if (typeof pushType !== 'string' || !PUSH_TYPES.includes(pushType))
      return refused(400, 'InvalidPushType');
    if (body.length > MOST_PAYLOAD_BYTES) return refused(413, 'PayloadTooLarge');
    let payload: ApnsDelivery['payload'] | null;
    try {
      payload = JSON.parse(body.toString('utf8')) as ApnsDelivery['payload'] | null;
    } catch {
      return refused(400, 'PayloadEmpty');
    }
    if (typeof payload !== 'object' || payload === null || typeof payload.aps !== 'object')
      return refused(400, 'PayloadEmpty');
    if (pushType === 'alert' && payload.aps['alert'] === undefined) return refused(400, 'InvalidPushType');
    const canned = this.answerWith?.(token);
    if (canned)
      return [
        canned.status,
        { 'content-type': 'application/json', ...canned.headers },
        JSON.stringify(canned.body ?? {}),
      ];
    const device =
      /^[0-9a-f]+$/i.test(token) && !this.otherEnvironment.has(token) ? this.devices.find(token) : undefined;
    if (!device) return refused(400, 'BadDeviceToken');
    if (device.state === 'removed') return refused(410, 'Unregistered', { timestamp: Date.now() });
    const apnsId = randomUUID().toUpperCase();
    this.taken.push({ token, headers, payload });
    device.receive?.({ apnsId, payload });
    return [200, { 'apns-id': apnsId }, ''];
  }

  private providerRefusal(authorization: string | undefined): Answer | undefined {
    if (!authorization) return refused(403, 'MissingProviderToken');
    const [scheme, token] = authorization.split(' ');
    if (scheme?.toLowerCase() !== 'bearer' || !token) return refused(403, 'MissingProviderToken');
    this.providerTokens.add(token);
    const jwt = verifiedJwt(token, this.key.publicKey, 'ES256');
    if (jwt?.header['kid'] !== this.key.keyId || jwt.claims['iss'] !== this.key.teamId) {
      return refused(403, 'InvalidProviderToken');
    }
    const issuedAt = jwt.claims['iat'];
    const now = Date.now() / 1000;
    if (typeof issuedAt !== 'number' || issuedAt > now + 60) return refused(403, 'InvalidProviderToken');
    if (now - issuedAt > PROVIDER_TOKEN_SECONDS) return refused(403, 'ExpiredProviderToken');
    return undefined;
  }
}
