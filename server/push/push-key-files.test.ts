import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { StartupFailure } from '../shared/startup-failure';
import { startTestApp } from '../test-support/test-app';
import { makeTestPushCredentials } from '../test-support/push-fakes/test-push-credentials';
import type { PhonePushSettings } from './phone-push-senders';

const dir = mkdtempSync(join(tmpdir(), 'corvena-push-keys-'));
const credentials = makeTestPushCredentials(dir);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};
const rsaPem = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();
const firebase = (keyFile: string): PhonePushSettings => ({ firebase: { keyFile } });
const apns = (keyFile: string): PhonePushSettings => ({
  apns: { keyFile, keyId: 'K', teamId: 'T', bundleId: 'se.corvena.trip', production: true },
});
const account = (fields: object) =>
  JSON.stringify({
    type: 'service_account',
    project_id: 'p',
    client_email: 'e@p',
    private_key: rsaPem,
    ...fields,
  });

describe('the start-up check of the push key files', () => {
  it.each([
    [
      'a Firebase key file that is not there',
      firebase(join(dir, 'missing.json')),
      /^The Firebase key file .*missing\.json cannot be read \(ENOENT\)\.$/,
    ],
    [
      'a Firebase key file that is not JSON',
      firebase(file('broken.json', `{"private_key": "${'x'.repeat(40)}`)),
      /is not a service-account key: it is not JSON\.$/,
    ],
    [
      'the key of something other than a service account',
      firebase(file('user.json', account({ type: 'authorized_user' }))),
      /its "type" is not "service_account"/,
    ],
    [
      'a service account without its key',
      firebase(file('keyless.json', account({ private_key: '' }))),
      /lacks "project_id", "client_email" or "private_key"/,
    ],
    [
      'a service account whose key is no key',
      firebase(file('garbled.json', account({ private_key: 'MIIE-not-a-key' }))),
      /its "private_key" is not a private key/,
    ],
    [
      'an APNs key file that is not there',
      apns(join(dir, 'AuthKey_missing.p8')),
      /^The APNs key file .*AuthKey_missing\.p8 cannot be read \(ENOENT\)\.$/,
    ],
    [
      'an APNs key file that holds no key',
      apns(file('AuthKey_text.p8', 'not a key')),
      /^The APNs key file .* is not a private key\.$/,
    ],
    [
      'an APNs key file with an RSA key',
      apns(file('AuthKey_rsa.p8', rsaPem)),
      /is not an APNs auth key \(a P-256 key\)\.$/,
    ],
  ])('refuses %s in one line naming it, without its content', async (_case, phonePushes, message) => {
    const start = startTestApp({ phonePushes });

    await expect(start).rejects.toThrow(StartupFailure);
    await expect(start).rejects.toThrow(message);
    await expect(start).rejects.not.toThrow(/\n|xxxx|MII/);
  });

  it('takes the test credentials', async () => {
    const { serviceAccount, apnsKey } = credentials;
    const service = await startTestApp({
      phonePushes: { ...firebase(serviceAccount.keyFile), ...apns(apnsKey.keyFile) },
    });
    expect(service.app.phonePushes).not.toBeNull();
    await service.close();
  });

  it('lets a deployment without push settings start as before, saying once that phones get no pushes', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const service = await startTestApp({ logger: { level: 'info', stream } });

    expect(service.app.phonePushes).toBeNull();
    const lines = log.split('\n').filter((line) => line.includes('get no pushes'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(
      'Android phones (CORVENA_FIREBASE_KEY_FILE) or iPhones (CORVENA_APNS_KEY_FILE)',
    );
    await service.close();
  });
});
