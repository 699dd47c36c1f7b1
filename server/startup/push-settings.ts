import { CORVENA_BUNDLE_ID, type ApnsSettings } from '../push/apns-sender';
import type { FirebaseSettings } from '../push/firebase-sender';
import { DEFAULT_PUSHES_IN_FLIGHT } from '../push/in-flight-cap';
import type { PhonePushSettings } from '../push/phone-push-senders';
import { type Environment, wholeNumber } from './environment-values';
import { StartupFailure } from '../shared/startup-failure';

/** Settings of an earlier push path, which held a fixed credential that expired within the hour. */
const RETIRED_SETTINGS = ['CORVENA_PUSH_SERVICE_URL', 'CORVENA_PUSH_SERVICE_AUTHORIZATION'];

const APNS_ENVIRONMENTS = ['production', 'sandbox'];

function address(env: Environment, name: string): string | undefined {
  const value = env[name] || undefined;
  if (value !== undefined && !/^https?:\/\/[^\s]+$/.test(value)) {
    throw new StartupFailure(`${name} must be an http(s) address, not "${value}".`);
  }
  return value;
}

function firebaseFrom(env: Environment): FirebaseSettings | undefined {
  const keyFile = env['CORVENA_FIREBASE_KEY_FILE'];
  if (!keyFile) return undefined;
  return {
    keyFile,
    sendUrl: address(env, 'CORVENA_FIREBASE_SEND_URL'),
    tokenUrl: address(env, 'CORVENA_GOOGLE_TOKEN_URL'),
  };
}

function apnsFrom(env: Environment): ApnsSettings | undefined {
  const keyFile = env['CORVENA_APNS_KEY_FILE'];
  if (!keyFile) return undefined;
  const keyId = env['CORVENA_APNS_KEY_ID'];
  const teamId = env['CORVENA_APNS_TEAM_ID'];
  if (!keyId || !teamId) {
    throw new StartupFailure(
      'CORVENA_APNS_KEY_FILE needs CORVENA_APNS_KEY_ID and CORVENA_APNS_TEAM_ID beside it.',
    );
  }
  const environment = env['CORVENA_APNS_ENVIRONMENT'] || 'production';
  if (!APNS_ENVIRONMENTS.includes(environment)) {
    throw new StartupFailure(`CORVENA_APNS_ENVIRONMENT must be production or sandbox, not "${environment}".`);
  }
  const port = env['CORVENA_APNS_PORT'] ? wholeNumber(env, 'CORVENA_APNS_PORT', 443, 65535) : undefined;
  return {
    keyFile,
    keyId,
    teamId,
    bundleId: env['CORVENA_APNS_BUNDLE_ID'] || CORVENA_BUNDLE_ID,
    production: environment === 'production',
    address: env['CORVENA_APNS_ADDRESS'] || undefined,
    port,
    caFile: env['CORVENA_APNS_CA'] || undefined,
  };
}

/** The phones' push services the deployment names; its key files are read when the service starts. */
export function phonePushSettingsFrom(env: Environment): PhonePushSettings {
  const retired = RETIRED_SETTINGS.filter((name) => env[name]);
  if (retired.length > 0) {
    throw new StartupFailure(
      `${retired.join(' and ')} no longer exist${retired.length === 1 ? 's' : ''}: set CORVENA_FIREBASE_KEY_FILE for Android phones and CORVENA_APNS_KEY_FILE, CORVENA_APNS_KEY_ID, CORVENA_APNS_TEAM_ID for iPhones (server/README.md, "Pushes to phones").`,
    );
  }
  const inFlight = wholeNumber(env, 'CORVENA_PUSHES_IN_FLIGHT', DEFAULT_PUSHES_IN_FLIGHT);
  if (inFlight === 0) throw new StartupFailure('CORVENA_PUSHES_IN_FLIGHT must be at least 1, not "0".');
  return { firebase: firebaseFrom(env), apns: apnsFrom(env), inFlight };
}
