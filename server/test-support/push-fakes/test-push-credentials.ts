import { generateKeyPairSync, type KeyObject, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';

/** A Firebase service account of the tests: its key file, as the Firebase console gives one. */
export interface TestServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly keyFile: string;
  readonly privateKeyPem: string;
  readonly publicKey: KeyObject;
}

/** An APNs auth key of the tests, as Apple's developer site gives one, with its key id and team. */
export interface TestApnsKey {
  readonly keyFile: string;
  readonly keyId: string;
  readonly teamId: string;
  readonly privateKeyPem: string;
  readonly publicKey: KeyObject;
}

/** A certificate authority of the tests and a server certificate it signed for 127.0.0.1. */
export interface TestTls {
  readonly caFile: string;
  readonly certificatePem: string;
  readonly privateKeyPem: string;
}

export interface TestPushCredentials {
  readonly serviceAccount: TestServiceAccount;
  readonly apnsKey: TestApnsKey;
  readonly tls: TestTls;
}

const writeSecret = (path: string, text: string) => writeFileSync(path, text, { mode: 0o600 });

function serviceAccount(dir: string): TestServiceAccount {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const projectId = 'corvena-tests';
  const clientEmail = `pushes@${projectId}.iam.gserviceaccount.com`;
  const keyFile = join(dir, 'firebase-service-account.json');
  writeSecret(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: privateKeyPem,
      client_email: clientEmail,
      client_id: '100000000000000000001',
      auth_uri: 'https://accounts.google.com/o/oauth2/auth',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  return { projectId, clientEmail, keyFile, privateKeyPem, publicKey };
}

function apnsKey(dir: string): TestApnsKey {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const keyId = 'K3YT3STS01';
  const keyFile = join(dir, `AuthKey_${keyId}.p8`);
  writeSecret(keyFile, privateKeyPem);
  return { keyFile, keyId, teamId: 'T3AMT3STS0', privateKeyPem, publicKey };
}

function certificate(
  subject: string,
  publicKeyPem: string,
  issuer: { readonly name: string; readonly privateKeyPem: string },
  extensions: object[],
): string {
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKeyPem);
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  cert.validity.notBefore = new Date(Date.now() - 60 * 60_000);
  cert.validity.notAfter = new Date(Date.now() + 2 * 24 * 60 * 60_000);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  cert.setIssuer([{ name: 'commonName', value: issuer.name }]);
  cert.setExtensions(extensions);
  cert.sign(forge.pki.privateKeyFromPem(issuer.privateKeyPem), forge.md.sha256.create());
  return forge.pki.certificateToPem(cert);
}

const rsaPair = () =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });

function tls(dir: string): TestTls {
  const authority = { name: 'Corvena test authority', ...rsaPair() };
  const caPem = certificate(
    authority.name,
    authority.publicKey,
    { name: authority.name, privateKeyPem: authority.privateKey },
    [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true },
    ],
  );
  const server = rsaPair();
  const certificatePem = certificate(
    '127.0.0.1',
    server.publicKey,
    { name: authority.name, privateKeyPem: authority.privateKey },
    [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  );
  const caFile = join(dir, 'test-ca.pem');
  writeFileSync(caFile, caPem);
  return { caFile, certificatePem, privateKeyPem: server.privateKey };
}

/** Makes the credentials a deployment would hold, for the tests only, and writes their files into `dir`. */
export function makeTestPushCredentials(dir: string): TestPushCredentials {
  return { serviceAccount: serviceAccount(dir), apnsKey: apnsKey(dir), tls: tls(dir) };
}
