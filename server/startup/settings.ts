import type { AppOptions } from './app-options';
import { codeKeyPathFor } from '../secrets/code-key';
import { DEFAULT_SESSION_DAYS } from '../access/session-tokens';
import { DEFAULT_SIGN_IN_LIMITS } from '../access/sign-in-limits';
import { DEFAULT_DEVICES_PER_MEMBER } from '../db/devices';
import { DEFAULT_STREAM_LIMITS } from '../push/event-streams';
import { DEFAULT_TIME_ZONE, recordingClock } from '../clock/recording-clock';
import { DEFAULT_CONNECTION_LIMITS } from './connection-limits';
import { type Environment, wholeNumber } from './environment-values';
import { phonePushSettingsFrom } from './push-settings';
import { StartupFailure } from '../shared/startup-failure';

/** How the service is started, from its environment; server/README.md lists every setting. */
export interface ServiceSettings {
  readonly host: string;
  readonly port: number;
  /** Seeds a new database with the demo data, and prints the demo accounts at start. */
  readonly demo: boolean;
  readonly app: AppOptions;
}

function timeZone(env: Environment): string {
  const value = env['CORVENA_TIME_ZONE'] || DEFAULT_TIME_ZONE;
  try {
    recordingClock(value);
  } catch {
    throw new StartupFailure(
      `CORVENA_TIME_ZONE must be a time zone such as ${DEFAULT_TIME_ZONE}, not "${value}".`,
    );
  }
  return value;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Info holds the operations; debug adds the built app's files, the site's pages and health checks. */
function logLevel(env: Environment): string {
  const value = env['CORVENA_LOG_LEVEL'] || 'info';
  if (!LOG_LEVELS.includes(value)) {
    throw new StartupFailure(`CORVENA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}".`);
  }
  return value;
}

const SECOND = 1000;

export function settingsFrom(env: Environment): ServiceSettings {
  const demo = env['CORVENA_DEMO'] === 'on';
  const seconds = (name: string, fallbackMs: number) => wholeNumber(env, name, fallbackMs / SECOND) * SECOND;
  const limits = DEFAULT_SIGN_IN_LIMITS;
  const connections = DEFAULT_CONNECTION_LIMITS;
  const dbPath = env['CORVENA_DB'] || 'data/corvena.db';
  return {
    host: env['HOST'] || '127.0.0.1',
    port: wholeNumber(env, 'PORT', 8100, 65535),
    demo,
    app: {
      dbPath,
      staticDir: env['CORVENA_STATIC'] || 'dist/corvena',
      logger: { level: logLevel(env) },
      // A development facility: a deployment next to a real push service turns it off.
      pushRelay: env['CORVENA_PUSH_RELAY'] !== 'off',
      phonePushes: phonePushSettingsFrom(env),
      demoData: demo,
      codeKeyPath: env['CORVENA_CODE_KEY'] || codeKeyPathFor(dbPath),
      acceptNewCodeKey: env['CORVENA_NEW_CODE_KEY'] === 'on',
      signInLimits: {
        perAddress: wholeNumber(env, 'CORVENA_SIGN_INS_PER_ADDRESS', limits.perAddress),
        failedPerEmailAndAddress: wholeNumber(
          env,
          'CORVENA_FAILED_SIGN_INS_PER_EMAIL_AND_ADDRESS',
          limits.failedPerEmailAndAddress,
        ),
        failedPerEmail: wholeNumber(env, 'CORVENA_FAILED_SIGN_INS_PER_EMAIL', limits.failedPerEmail),
        failedCodesPerAddress: wholeNumber(
          env,
          'CORVENA_FAILED_CODES_PER_ADDRESS',
          limits.failedCodesPerAddress,
        ),
        failedCodes: wholeNumber(env, 'CORVENA_FAILED_CODES', limits.failedCodes),
      },
      sessionDays: wholeNumber(env, 'CORVENA_SESSION_DAYS', DEFAULT_SESSION_DAYS),
      devicesPerMember: wholeNumber(env, 'CORVENA_DEVICES_PER_MEMBER', DEFAULT_DEVICES_PER_MEMBER),
      relayStreams: {
        perCaller: wholeNumber(env, 'CORVENA_RELAY_STREAMS_PER_SIGN_IN', DEFAULT_STREAM_LIMITS.perCaller),
        perAddress: wholeNumber(env, 'CORVENA_RELAY_STREAMS_PER_ADDRESS', DEFAULT_STREAM_LIMITS.perAddress),
      },
      timeZone: timeZone(env),
      connections: {
        requestTimeoutMs: seconds('CORVENA_REQUEST_TIMEOUT', connections.requestTimeoutMs),
        keepAliveTimeoutMs: seconds('CORVENA_KEEP_ALIVE_TIMEOUT', connections.keepAliveTimeoutMs),
        idleTimeoutMs: seconds('CORVENA_IDLE_TIMEOUT', connections.idleTimeoutMs),
        maxConnections: wholeNumber(env, 'CORVENA_MAX_CONNECTIONS', connections.maxConnections),
        maxConnectionsPerAddress: wholeNumber(
          env,
          'CORVENA_MAX_CONNECTIONS_PER_ADDRESS',
          connections.maxConnectionsPerAddress,
        ),
      },
    },
  };
}
