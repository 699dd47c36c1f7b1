import { JWT } from 'google-auth-library';
import { Agent, fetch } from 'undici';
import { readFirebaseKey } from './firebase-key';
import { firebaseMessage } from './firebase-message';
import type { InFlightCap } from './in-flight-cap';
import { DELIVERED, dropped, type PushAnswer, type PushSender, reasonOf } from './push-answer';
import type { PushMessage } from './push-relay';
import { type Attempt, type RetryPolicy, retryAfterMs, sendWithRetries } from './push-retry';

/** A deployment's Firebase project, as its settings name it. */
export interface FirebaseSettings {
  /** The service account's key file (JSON); its project is the one pushed through. */
  readonly keyFile: string;
  /** Firebase's own `messages:send` of that project unless told. */
  readonly sendUrl?: string | undefined;
  /** Where the OAuth grant is posted; Google's token endpoint unless told. */
  readonly tokenUrl?: string | undefined;
}

/** The access tokens' scope: sending through Firebase Cloud Messaging, and nothing else. */
const FIREBASE_MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The address the library posts its grants to, always: its own code holds it. */
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

/** A push that has no answer by then has failed. */
const SEND_TIMEOUT_MS = 10_000;

/**
 * The library's transport with its grants posted to `tokenUrl` instead of Google's endpoint; the grant
 * itself, and the audience it names, stay what the library makes.
 */
function grantsPostedTo(tokenUrl: string): typeof globalThis.fetch {
  return (input, init) => {
    const address = input instanceof Request ? input.url : input.toString();
    return globalThis.fetch(address === GOOGLE_TOKEN_URL ? tokenUrl : input, init);
  };
}

interface FirebaseError {
  readonly status?: string;
  readonly details?: readonly { readonly '@type'?: string; readonly errorCode?: string }[];
}

const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';

/**
 * What Firebase's answer means for the token. Its own error code (in the details, as
 * `google.firebase.fcm.v1.FcmError`) UNREGISTERED (a 404) is a dead token, and so is INVALID_ARGUMENT (a
 * 400), but only without `google.rpc.BadRequest` beside it: that one says the fault is in our message,
 * which would cost every device its registration.
 */
function firebaseAttemptOf(status: number, body: unknown, retryAfter: string | null): Attempt {
  if (status >= 200 && status < 300) return { answer: DELIVERED };
  const error: FirebaseError =
    typeof body === 'object' && body !== null && 'error' in body ? (body.error as FirebaseError) : {};
  const details = error.details ?? [];
  const errorCode = details.find((detail) => detail['@type'] === FCM_ERROR)?.errorCode;
  const faultInMessage = details.some((detail) => detail['@type'] === BAD_REQUEST);
  const refusal = dropped(`${status} ${errorCode ?? error.status ?? ''}`.trim());
  if (status === 429 || status >= 500)
    return { answer: refusal, again: { afterMs: retryAfterMs(retryAfter) } };
  const deadToken =
    errorCode === 'UNREGISTERED' || (status === 400 && errorCode === 'INVALID_ARGUMENT' && !faultInMessage);
  return { answer: deadToken ? { kind: 'unregistered' } : refusal };
}

/**
 * Sends pushes through Firebase Cloud Messaging with the service account's own credentials: the library
 * turns the key into OAuth 2 access tokens (an hour each) and renews one before it expires. Its
 * connections are as many as the requests the cap lets be in flight, and are kept alive between them.
 */
export class FirebaseSender implements PushSender {
  private readonly auth: JWT;
  private readonly sendUrl: string;
  private readonly connections: Agent;

  constructor(
    settings: FirebaseSettings,
    private readonly cap: InFlightCap,
    private readonly retry: RetryPolicy,
  ) {
    const key = readFirebaseKey(settings.keyFile);
    this.sendUrl =
      settings.sendUrl ?? `https://fcm.googleapis.com/v1/projects/${key.projectId}/messages:send`;
    this.connections = new Agent({ connections: cap.most });
    this.auth = new JWT({
      email: key.clientEmail,
      key: key.privateKey,
      scopes: [FIREBASE_MESSAGING_SCOPE],
      ...(settings.tokenUrl && {
        transporterOptions: { fetchImplementation: grantsPostedTo(settings.tokenUrl) },
      }),
    });
  }

  send(token: string, push: PushMessage): Promise<PushAnswer> {
    return sendWithRetries(this.retry, this.cap, () => this.attempt(token, push));
  }

  close(): Promise<void> {
    return this.connections.close();
  }

  private async attempt(token: string, push: PushMessage): Promise<Attempt> {
    let accessToken: string | null | undefined;
    try {
      ({ token: accessToken } = await this.auth.getAccessToken());
    } catch (error) {
      return { answer: dropped(`no access token: ${reasonOf(error)}`) };
    }
    try {
      const response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(firebaseMessage(token, push)),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        dispatcher: this.connections,
      });
      const body: unknown = await response.json().catch(() => undefined);
      return firebaseAttemptOf(response.status, body, response.headers.get('retry-after'));
    } catch (error) {
      return { answer: dropped(`no answer: ${reasonOf(error)}`) };
    }
  }
}
