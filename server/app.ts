import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { codeKeyPathFor, type CodeKey } from './secrets/code-key';
import { databaseCodeKey } from './access/database-code-key';
import { DEFAULT_SESSION_DAYS, sessionLifetimeMs } from './access/session-tokens';
import { DEFAULT_SIGN_IN_LIMITS } from './access/sign-in-limits';
import { recordingClock } from './clock/recording-clock';
import { countMembersWithoutCodeLookup } from './db/member-accounts';
import { DEFAULT_DEVICES_PER_MEMBER } from './db/devices';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open-database';
import { seedDemoData } from './db/seed';
import { decorateInstance } from './fastify-decorations';
import { loggerOptions } from './logging/logger-options';
import { RequestLog } from './logging/request-log';
import { EventStreams } from './push/event-streams';
import { phonePushSenders, type PhonePushSenders } from './push/phone-push-senders';
import { PhonePushes } from './push/phone-pushes';
import { PushRelay } from './push/push-relay';
import { activityRoutes } from './routes/activities';
import { administrationRoutes } from './routes/administration';
import { registerAppShell } from './routes/app-shell';
import { deviceRoutes } from './routes/devices';
import { frameworkErrorReply, installErrorHandler, installNotFoundHandler } from './routes/error-handlers';
import { healthRoutes } from './routes/health';
import { notificationRoutes } from './routes/notifications';
import { pushRelayRoutes } from './routes/push-relay';
import { registerSecurityHeaders } from './routes/security-headers';
import { signInRoutes } from './routes/sign-in';
import { BODY_VALIDATOR_OPTIONS } from './schemas/body-validator';
import { siteRoutes } from './site/site-routes';
import {
  DEFAULT_CONNECTION_LIMITS,
  heartbeatIntervalMs,
  httpServerOptions,
} from './startup/connection-limits';
import { shareConnections } from './startup/client-connections';
import type { AppOptions } from './startup/app-options';
import { windDownOnStop } from './startup/wind-down';

/** Says once, at start, which phones get no pushes for want of their push service's settings. */
function logPhonesWithoutPushes(app: FastifyInstance, senders: PhonePushSenders): void {
  const without = [
    ...(senders.firebase ? [] : ['Android phones (CORVENA_FIREBASE_KEY_FILE)']),
    ...(senders.apns ? [] : ['iPhones (CORVENA_APNS_KEY_FILE)']),
  ];
  if (without.length > 0)
    app.log.warn(`no push service is set up for ${without.join(' or ')}: they get no pushes`);
}

/** Builds the service on its database, which is created and migrated as needed. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = recordingClock(options.timeZone);
  const senders = phonePushSenders(options.phonePushes);
  const db = openDatabase(options.dbPath);
  let codeKey: CodeKey;
  try {
    migrate(db);
    codeKey = databaseCodeKey(
      db,
      options.codeKeyPath ?? codeKeyPathFor(options.dbPath),
      options.acceptNewCodeKey,
    );
    if (options.demoData) await seedDemoData(db, codeKey);
  } catch (error) {
    db.close();
    throw error;
  }

  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new RequestLog(),
    ajv: { customOptions: BODY_VALIDATOR_OPTIONS },
    frameworkErrors: frameworkErrorReply,
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    http: httpServerOptions(connections),
  });
  shareConnections(app, connections);
  const unkeyed = countMembersWithoutCodeLookup(db);
  if (unkeyed > 0) {
    app.log.warn(
      { members: unkeyed },
      'members whose codes have no lookup hash are searched one at a time: import their codes again',
    );
  }
  const pushRelay = options.pushRelay === false ? null : new PushRelay();
  const streams = new EventStreams(heartbeatIntervalMs(connections), options.relayStreams);
  const phonePushes = senders.firebase || senders.apns ? new PhonePushes(senders, db, app.log) : null;
  logPhonesWithoutPushes(app, senders);
  decorateInstance(
    app,
    db,
    pushRelay,
    phonePushes,
    sessionLifetimeMs(options.sessionDays ?? DEFAULT_SESSION_DAYS),
  );
  // Streams never end by themselves: ended first, they let the requests in flight be the only wait.
  app.decorate(
    'windDown',
    windDownOnStop(app, () => streams.endAll()),
  );
  app.addHook('preClose', async () => streams.endAll());
  app.addHook('onClose', async () => {
    await phonePushes?.close();
    db.close();
  });

  installErrorHandler(app);
  await registerSecurityHeaders(app);
  await app.register(fastifyCookie);
  await app.register(healthRoutes);
  await app.register(signInRoutes, {
    codeKey,
    limits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
  });
  await app.register(activityRoutes, { clock });
  await app.register(notificationRoutes, { clock });
  await app.register(administrationRoutes);
  await app.register(deviceRoutes, {
    clock,
    devicesPerMember: options.devicesPerMember ?? DEFAULT_DEVICES_PER_MEMBER,
  });
  if (pushRelay) await app.register(pushRelayRoutes, { relay: pushRelay, streams });
  await app.register(siteRoutes);

  const staticDir = options.staticDir && resolve(options.staticDir);
  if (staticDir && existsSync(staticDir)) registerAppShell(app, staticDir);
  installNotFoundHandler(app);
  return app;
}
