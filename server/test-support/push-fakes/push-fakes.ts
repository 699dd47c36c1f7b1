import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PhonePushSettings } from '../../push/phone-push-senders';
import { type ApnsDelivery, type ApnsEnvironment, FakeApns } from './fake-apns';
import type { FakeDevice } from './fake-devices';
import { type FirebaseDelivery, FakeFirebase } from './fake-firebase';
import { FakeGoogleTokenEndpoint } from './fake-google-token-endpoint';
import { makeTestPushCredentials, type TestPushCredentials } from './test-push-credentials';

export const TEST_BUNDLE_ID = 'se.corvena.trip';

export interface PushFakeOptions {
  /** The environment Apple's fake serves; the sandbox, where a debug build registers, unless told. */
  readonly apnsEnvironment?: ApnsEnvironment;
  /** Installs the fakes know beyond those registered with them: the simulated phones. */
  readonly firebaseDevices?: (token: string) => FakeDevice<FirebaseDelivery> | undefined;
  readonly apnsDevices?: (token: string) => FakeDevice<ApnsDelivery> | undefined;
}

/**
 * Google's token endpoint, Firebase and Apple's push service, faked on loopback ports with credentials made
 * for the run, and the settings that point the service at them: the token endpoint through the auth
 * library's transport, Firebase through its send address, Apple through its address, port and authority.
 */
export class PushFakes {
  private constructor(
    readonly credentials: TestPushCredentials,
    readonly tokens: FakeGoogleTokenEndpoint,
    readonly firebase: FakeFirebase,
    readonly apns: FakeApns,
    private readonly dir: string,
  ) {}

  static async start(options: PushFakeOptions = {}): Promise<PushFakes> {
    const dir = mkdtempSync(join(tmpdir(), 'corvena-push-fakes-'));
    const credentials = makeTestPushCredentials(dir);
    const tokens = await FakeGoogleTokenEndpoint.start(credentials.serviceAccount);
    const firebase = await FakeFirebase.start(
      credentials.serviceAccount.projectId,
      tokens,
      options.firebaseDevices,
    );
    const apns = await FakeApns.start({
      tls: credentials.tls,
      key: credentials.apnsKey,
      bundleId: TEST_BUNDLE_ID,
      environment: options.apnsEnvironment ?? 'sandbox',
      ...(options.apnsDevices && { lookUp: options.apnsDevices }),
    });
    return new PushFakes(credentials, tokens, firebase, apns, dir);
  }

  /** The service's settings for these fakes, as `buildApp` takes them. */
  settings(): PhonePushSettings {
    const { serviceAccount, apnsKey, tls } = this.credentials;
    return {
      firebase: {
        keyFile: serviceAccount.keyFile,
        sendUrl: this.firebase.sendUrl,
        tokenUrl: this.tokens.url,
      },
      apns: {
        keyFile: apnsKey.keyFile,
        keyId: apnsKey.keyId,
        teamId: apnsKey.teamId,
        bundleId: TEST_BUNDLE_ID,
        production: this.apns.environment === 'production',
        address: '127.0.0.1',
        port: this.apns.port,
        caFile: tls.caFile,
      },
    };
  }

  /** The same, as the service's environment. */
  environment(): Record<string, string> {
    const { serviceAccount, apnsKey, tls } = this.credentials;
    return {
      CORVENA_FIREBASE_KEY_FILE: serviceAccount.keyFile,
      CORVENA_FIREBASE_SEND_URL: this.firebase.sendUrl,
      CORVENA_GOOGLE_TOKEN_URL: this.tokens.url,
      CORVENA_APNS_KEY_FILE: apnsKey.keyFile,
      CORVENA_APNS_KEY_ID: apnsKey.keyId,
      CORVENA_APNS_TEAM_ID: apnsKey.teamId,
      CORVENA_APNS_BUNDLE_ID: TEST_BUNDLE_ID,
      CORVENA_APNS_ENVIRONMENT: this.apns.environment,
      CORVENA_APNS_ADDRESS: '127.0.0.1',
      CORVENA_APNS_PORT: String(this.apns.port),
      CORVENA_APNS_CA: tls.caFile,
    };
  }

  /** Every secret of the run: the keys, and the grants, access tokens and provider tokens the fakes saw. */
  secrets(): string[] {
    const { serviceAccount, apnsKey } = this.credentials;
    const keyBody = (pem: string) => pem.split('\n').filter((line) => line && !line.startsWith('-----'));
    return [
      ...keyBody(serviceAccount.privateKeyPem),
      ...keyBody(apnsKey.privateKeyPem),
      ...this.tokens.assertions,
      ...this.tokens.issued,
      ...this.apns.providerTokens,
    ];
  }

  async stop(): Promise<void> {
    await Promise.all([this.tokens.stop(), this.firebase.stop(), this.apns.stop()]);
    rmSync(this.dir, { recursive: true, force: true });
  }
}
