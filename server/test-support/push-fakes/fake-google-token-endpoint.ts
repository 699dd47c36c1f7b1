import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { requestBody } from './request-body';
import type { TestServiceAccount } from './test-push-credentials';
import { verifiedJwt } from './verified-jwt';

/** Google's documented values for a service account's grant. */
const GOOGLE_TOKEN_AUDIENCE = 'https://oauth2.googleapis.com/token';
const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ACCESS_TOKEN_SECONDS = 3599;
/** Google refuses an assertion meant to live longer than an hour, or issued too far off its own clock. */
const LONGEST_ASSERTION_SECONDS = 3600;
const CLOCK_SKEW_SECONDS = 300;

interface IssuedToken {
  readonly scopes: readonly string[];
  readonly expiresAtMs: number;
}

const refusal = (error: string, description: string): [number, object] => [
  400,
  { error, error_description: description },
];

/**
 * Google's OAuth 2 token endpoint on a loopback port, as it treats a service account's grant: the
 * assertion must be signed (RS256) by the account's key, name the account as issuer, Google's endpoint as
 * audience, a scope, and live at most an hour from about now. It answers an access token of an hour,
 * which the Firebase fake asks it about.
 */
export class FakeGoogleTokenEndpoint {
  /** Every access token handed out and every assertion shown, for the tests to look for in logs. */
  readonly issued: string[] = [];
  readonly assertions: string[] = [];
  /** The grants it accepted. */
  grants = 0;
  private readonly tokens = new Map<string, IssuedToken>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
    private readonly account: TestServiceAccount,
  ) {}

  static async start(account: TestServiceAccount): Promise<FakeGoogleTokenEndpoint> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const endpoint = new FakeGoogleTokenEndpoint(server, `http://127.0.0.1:${port}/token`, account);
    server.on('request', (request, response) => {
      void requestBody(request).then((body) => {
        const [status, reply] =
          request.method === 'POST' && request.url === '/token'
            ? endpoint.grant(request.headers['content-type'], body)
            : [404, { error: 'not_found' }];
        response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
      });
    });
    return endpoint;
  }

  /** Whether the access token is one it issued, unexpired, for that scope. */
  allows(accessToken: string, scope: string): boolean {
    const token = this.tokens.get(accessToken);
    return token !== undefined && token.expiresAtMs > Date.now() && token.scopes.includes(scope);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private grant(contentType: string | undefined, body: string): [number, object] {
    if (!contentType?.startsWith('application/x-www-form-urlencoded')) {
      return refusal('invalid_request', 'Bad Request');
    }
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== JWT_BEARER_GRANT) {
      return refusal('unsupported_grant_type', 'Invalid grant_type: ' + String(form.get('grant_type')));
    }
    const assertion = form.get('assertion') ?? '';
    if (assertion) this.assertions.push(assertion);
    const jwt = verifiedJwt(assertion, this.account.publicKey, 'RS256');
    if (jwt?.claims['iss'] !== this.account.clientEmail) {
      return refusal('invalid_grant', 'Invalid JWT Signature.');
    }
    const { aud, scope, iat, exp } = jwt.claims;
    const now = Date.now() / 1000;
    if (aud !== GOOGLE_TOKEN_AUDIENCE) return refusal('invalid_grant', 'Invalid JWT: audience');
    if (
      typeof iat !== 'number' ||
      typeof exp !== 'number' ||
      exp - iat > LONGEST_ASSERTION_SECONDS ||
      iat > now + CLOCK_SKEW_SECONDS ||
      exp < now - CLOCK_SKEW_SECONDS
    ) {
      return refusal(
        'invalid_grant',
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.',
      );
    }
    if (typeof scope !== 'string' || scope === '')
      return refusal('invalid_scope', 'Empty or missing scope not allowed.');
    const accessToken = `ya29.${randomBytes(48).toString('base64url')}`;
    this.tokens.set(accessToken, {
      scopes: scope.split(' '),
      expiresAtMs: Date.now() + ACCESS_TOKEN_SECONDS * 1000,
    });
    this.issued.push(accessToken);
    this.grants++;
    return [200, { access_token: accessToken, expires_in: ACCESS_TOKEN_SECONDS, token_type: 'Bearer' }];
  }
}
