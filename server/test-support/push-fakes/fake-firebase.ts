import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FakeGoogleTokenEndpoint } from './fake-google-token-endpoint';
import type { FakeDevice } from './fake-devices';
import { FakePushService } from './fake-push-service';
import { requestBody } from './request-body';

const FIREBASE_MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const CLOUD_PLATFORM_SCOPE = 'https://www.googleapis.com/auth/cloud-platform';
const MESSAGE_FIELDS = [
  'name',
  'data',
  'notification',
  'android',
  'webpush',
  'apns',
  'fcm_options',
  'token',
  'topic',
  'condition',
];
/** Firebase's limit on a message's payload. */
const MOST_PAYLOAD_BYTES = 4096;
const APNS_TOKEN = /^[0-9a-f]+$/i;

/** What Firebase hands an Android phone: the message's notification and data parts. */
export interface FirebaseDelivery {
  readonly messageId: string;
  readonly notification?: { readonly title: string; readonly body: string };
  readonly data?: Readonly<Record<string, string>>;
}

interface Message {
  readonly token?: unknown;
  readonly notification?: { readonly title: string; readonly body: string };
  readonly data?: unknown;
}

const error = (status: number, code: string, message: string, details: object[] = []): [number, object] => [
  status,
  { error: { code: status, message, status: code, details } },
];
const fcmError = (status: number, code: string, message: string, errorCode: string) =>
  error(status, code, message, [
    { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode },
  ]);
const badRequest = (field: string, description: string) =>
  error(400, 'INVALID_ARGUMENT', description, [
    { '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field, description }] },
  ]);
const invalidToken = () =>
  fcmError(
    400,
    'INVALID_ARGUMENT',
    'The registration token is not a valid FCM registration token',
    'INVALID_ARGUMENT',
  );

/**
 * Firebase Cloud Messaging's HTTP v1 `messages:send` on a loopback port, as it treats a request: only for
 * its project, with an unexpired access token of the messaging scope from the token endpoint, a message
 * with one target, texts as data values and at most 4 KB; an APNs device token is no registration token
 * of its (400 INVALID_ARGUMENT), a token of a removed app is UNREGISTERED (404). A message it accepts goes
 * to the device of its token.
 */
export class FakeFirebase extends FakePushService<FirebaseDelivery> {
  /** Every message accepted, with its token. */
  readonly taken: { readonly token: string; readonly message: object }[] = [];

  private constructor(
    private readonly server: Server,
    readonly sendUrl: string,
    private readonly projectId: string,
    private readonly tokens: FakeGoogleTokenEndpoint,
    lookUp?: (token: string) => FakeDevice<FirebaseDelivery> | undefined,
  ) {
    super(lookUp);
  }

  static async start(
    projectId: string,
    tokens: FakeGoogleTokenEndpoint,
    lookUp?: (token: string) => FakeDevice<FirebaseDelivery> | undefined,
  ): Promise<FakeFirebase> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/v1/projects/${projectId}/messages:send`;
    const firebase = new FakeFirebase(server, url, projectId, tokens, lookUp);
    server.on('connection', () => firebase.load.connections++);
    server.on('request', (request, response) => {
      void firebase.load
        .during(() => firebase.answer(request))
        .then(([status, reply, headers]) => {
          response
            .writeHead(status, { 'Content-Type': 'application/json', ...headers })
            .end(JSON.stringify(reply));
        });
    });
    return firebase;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage): Promise<[number, object, Record<string, string>?]> {
    const body = await requestBody(request);
    if (this.answerDelayMs > 0) await sleep(this.answerDelayMs);
    if (request.method !== 'POST' || request.url !== `/v1/projects/${this.projectId}/messages:send`) {
      return error(404, 'NOT_FOUND', 'Requested entity was not found.');
    }
    const [scheme, accessToken] = (request.headers.authorization ?? '').split(' ');
    const allowed =
      scheme === 'Bearer' &&
      accessToken !== undefined &&
      (this.tokens.allows(accessToken, FIREBASE_MESSAGING_SCOPE) ||
        this.tokens.allows(accessToken, CLOUD_PLATFORM_SCOPE));
    if (!allowed) {
      return error(
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
      );
    }
    if (!request.headers['content-type']?.startsWith('application/json')) {
      return badRequest('', 'Invalid JSON payload received.');
    }
    let sent: { message?: Message | null };
    try {
      sent = JSON.parse(body) as { message?: Message | null };
    } catch {
      return badRequest('', 'Invalid JSON payload received.');
    }
    const unknown = Object.keys(sent).find((name) => name !== 'message' && name !== 'validate_only');
    if (unknown)
      return badRequest(
        unknown,
        `Invalid JSON payload received. Unknown name "${unknown}": Cannot find field.`,
      );
    const message = sent.message;
    if (typeof message !== 'object' || message === null) return badRequest('message', 'Message is missing.');
    const unknownField = Object.keys(message).find((name) => !MESSAGE_FIELDS.includes(name));
    if (unknownField) {
      return badRequest(
        `message.${unknownField}`,
        `Invalid JSON payload received. Unknown name "${unknownField}" at 'message': Cannot find field.`,
      );
    }
    const data = (message.data ?? {}) as Record<string, unknown>;
    const notText = Object.entries(data).find(([, value]) => typeof value !== 'string');
    if (notText)
      return badRequest(
        `message.data[0].value`,
        `Invalid value at 'message.data[0].value' (TYPE_STRING), ${JSON.stringify(notText[1])}`,
      );
    if (Buffer.byteLength(JSON.stringify(message)) > MOST_PAYLOAD_BYTES) {
      return fcmError(400, 'INVALID_ARGUMENT', 'Android message is too big', 'INVALID_ARGUMENT');
    }
    const token = message.token;
    if (typeof token !== 'string' || token === '')
      return badRequest('message.token', 'Recipient of the message is not set.');
    const canned = this.answerWith?.(token);
    if (canned) return [canned.status, canned.body ?? {}, { ...canned.headers }];
    if (APNS_TOKEN.test(token)) return invalidToken();
    const device = this.devices.find(token);
    if (!device) return invalidToken();
    if (device.state === 'removed')
      return fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
    const messageId = `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
    this.taken.push({ token, message });
    device.receive?.({
      messageId,
      ...(message.notification && { notification: message.notification }),
      data: data as Record<string, string>,
    });
    return [200, { name: `projects/${this.projectId}/messages/${messageId}` }];
  }
}
