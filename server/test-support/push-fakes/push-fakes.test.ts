import { generateKeyPairSync, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushFakes, TEST_BUNDLE_ID } from './push-fakes';

let fakes: PushFakes;
beforeAll(async () => (fakes = await PushFakes.start()));
afterAll(() => fakes.stop());

const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
function jwt(header: object, claims: object, keyPem: string): string {
  const signed = `${part(header)}.${part(claims)}`;
  const es256 = (header as { alg?: string }).alg === 'ES256';
  const signature = sign(
    'sha256',
    Buffer.from(signed),
    es256 ? { key: keyPem, dsaEncoding: 'ieee-p1363' } : keyPem,
  );
  return `${signed}.${signature.toString('base64url')}`;
}
const now = () => Math.floor(Date.now() / 1000);
const otherRsaKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();
const otherEcKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();

async function grant(claims: object, keyPem = fakes.credentials.serviceAccount.privateKeyPem) {
  const assertion = jwt({ alg: 'RS256', typ: 'JWT' }, claims, keyPem);
  const response = await fetch(fakes.tokens.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
const goodClaims = () => ({
  iss: fakes.credentials.serviceAccount.clientEmail,
  scope: 'https://www.googleapis.com/auth/firebase.messaging',
  aud: 'https://oauth2.googleapis.com/token',
  iat: now(),
  exp: now() + 3600,
});

describe('the fake of Google’s token endpoint', () => {
  it.each([
    ['signed by another key', {}, otherRsaKey],
    ['for another audience', { aud: 'https://fcm.googleapis.com/' }, undefined],
    ['meant to live longer than an hour', { exp: now() + 7200 }, undefined],
    ['long expired', { iat: now() - 7200, exp: now() - 3600 }, undefined],
  ])('refuses an assertion %s', async (_case, claims, key) => {
    expect(await grant({ ...goodClaims(), ...claims }, key)).toMatchObject({
      status: 400,
      body: { error: 'invalid_grant' },
    });
  });
});

describe('the fake of Firebase', () => {
  async function send(message: object, authorization?: string) {
    const token = authorization ?? `Bearer ${String((await grant(goodClaims())).body['access_token'])}`;
    const response = await fetch(fakes.firebase.sendUrl, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message }),
    });
    return {
      status: response.status,
      body: (await response.json()) as { error?: { status?: string; details?: { '@type': string }[] } },
    };
  }
  const android = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
  beforeAll(() => fakes.firebase.devices.register(android));

  it('takes a message for a known token with a fresh access token', async () => {
    expect((await send({ token: android, data: { count: '1' } })).status).toBe(200);
  });

  it.each([
    [
      'an access token it never issued',
      { token: android },
      'Bearer ya29.made-up',
      401,
      'UNAUTHENTICATED',
      undefined,
    ],
    ['an APNs device token', { token: 'ab'.repeat(32) }, undefined, 400, 'INVALID_ARGUMENT', 'FcmError'],
    [
      'a number as a data value',
      { token: android, data: { count: 1 } },
      undefined,
      400,
      'INVALID_ARGUMENT',
      'BadRequest',
    ],
    [
      'a field it does not know',
      { token: android, badge: 1 },
      undefined,
      400,
      'INVALID_ARGUMENT',
      'BadRequest',
    ],
    [
      'a payload over 4 KB',
      { token: android, data: { text: 'x'.repeat(4100) } },
      undefined,
      400,
      'INVALID_ARGUMENT',
      'FcmError',
    ],
  ])('refuses %s', async (_case, message, authorization, status, code, detail) => {
    const answer = await send(message, authorization);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.status).toBe(code);
    if (detail) expect(answer.body.error?.details?.[0]?.['@type']).toContain(detail);
  });
});

describe('the fake of Apple’s push service', () => {
  const apnsKey = () => fakes.credentials.apnsKey;
  const iphone = 'a1b2'.repeat(16);
  beforeAll(() => fakes.apns.devices.register(iphone));
  const providerToken = (header: object = {}, claims: object = {}, key = apnsKey().privateKeyPem) =>
    jwt(
      { alg: 'ES256', kid: apnsKey().keyId, ...header },
      { iss: apnsKey().teamId, iat: now(), ...claims },
      key,
    );
  const alert = JSON.stringify({ aps: { alert: { title: 'Bussen', body: 'kl. 9' }, badge: 1 } });

  function post(token: string, headers: Record<string, string | undefined>, body = alert) {
    return new Promise<{ status: number; reason?: string }>((resolve, reject) => {
      const session = connect(`https://127.0.0.1:${fakes.apns.port}`, {
        ca: readFileSync(fakes.credentials.tls.caFile),
      });
      session.on('error', reject);
      const defined = Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined));
      const request = session.request({ ':method': 'POST', ':path': `/3/device/${token}`, ...defined });
      let status = 0;
      let text = '';
      request.on('response', (answer) => (status = Number(answer[':status'])));
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => {
        session.close();
        resolve({ status, ...(text && (JSON.parse(text) as { reason?: string })) });
      });
      request.end(body);
    });
  }
  const good = () => ({
    authorization: `bearer ${providerToken()}`,
    'apns-topic': TEST_BUNDLE_ID,
    'apns-push-type': 'alert',
  });

  it('takes an alert for a known token over HTTP/2 under the tests’ authority', async () => {
    expect(await post(iphone, good())).toEqual({ status: 200 });
  });

  it.each([
    [
      'no provider token',
      () => ({ authorization: undefined }),
      iphone,
      undefined,
      403,
      'MissingProviderToken',
    ],
    [
      'a provider token of another key id',
      () => ({ authorization: `bearer ${providerToken({ kid: 'OTHERKEY01' })}` }),
      iphone,
      undefined,
      403,
      'InvalidProviderToken',
    ],
    [
      'a provider token signed by another key',
      () => ({ authorization: `bearer ${providerToken({}, {}, otherEcKey)}` }),
      iphone,
      undefined,
      403,
      'InvalidProviderToken',
    ],
    [
      'a provider token issued over an hour ago',
      () => ({ authorization: `bearer ${providerToken({}, { iat: now() - 3700 })}` }),
      iphone,
      undefined,
      403,
      'ExpiredProviderToken',
    ],
    [
      'another app’s topic',
      () => ({ 'apns-topic': 'se.corvena.other' }),
      iphone,
      undefined,
      400,
      'TopicDisallowed',
    ],
    ['no push type', () => ({ 'apns-push-type': undefined }), iphone, undefined, 400, 'InvalidPushType'],
    [
      'a payload over 4 KB',
      () => ({}),
      iphone,
      JSON.stringify({ aps: { alert: 'x'.repeat(4100) } }),
      413,
      'PayloadTooLarge',
    ],
    ['a Firebase token', () => ({}), 'dQw4w9WgXcQ:APA91bHun4MxP5eg', undefined, 400, 'BadDeviceToken'],
    ['a token it does not know', () => ({}), 'ff'.repeat(32), undefined, 400, 'BadDeviceToken'],
  ])('refuses %s', async (_case, headers, token, body, status, reason) => {
    expect(await post(token, { ...good(), ...headers() }, body)).toEqual({ status, reason });
  });
});
