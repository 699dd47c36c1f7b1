import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open-database';
import { seedDemoData } from './db/seed';
import { decorateInstance } from './fastify-decorations';
import { loggerOptions, type LoggerSetting } from './logging/logger-options';
import { PhonePushService, type PushServiceSettings } from './push/phone-push-service';
import { PushRelay } from './push/push-relay';
import { activityRoutes } from './routes/activities';
import { administrationRoutes } from './routes/administration';
import { registerAppShell } from './routes/app-shell';
import { deviceRoutes } from './routes/devices';
import { frameworkErrorReply, installErrorHandler, installNotFoundHandler } from './routes/error-handlers';
import { notificationRoutes } from './routes/notifications';
import { pushRelayRoutes } from './routes/push-relay';
import { signInRoutes } from './routes/sign-in';
import { siteRoutes } from './site/site-routes';

export interface AppOptions {
  dbPath: string;
  /** The built app; served at "/" when the folder exists. */
  staticDir?: string;
  logger?: LoggerSetting;
  /** The development push relay; on unless set to false. */
  pushRelay?: boolean;
  /** The phones' push service; pushes reach no phone without it. */
  pushService?: PushServiceSettings;
}

/** Builds the service on its database, which is created, migrated and seeded as needed. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  try {
    migrate(db);
    await seedDemoData(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // A bad body is refused as it came: nothing coerced, stripped or filled in. Ids may be a number or
    // its decimal text, which the schemas say with a union of types.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
    frameworkErrors: frameworkErrorReply,
    forceCloseConnections: true,
  });
  const pushRelay = options.pushRelay === false ? null : new PushRelay();
  const pushService = options.pushService ? new PhonePushService(options.pushService, app.log) : null;
  decorateInstance(app, db, pushRelay, pushService);
  app.addHook('onClose', async () => db.close());

  installErrorHandler(app);
  await app.register(fastifyCookie);
  await app.register(signInRoutes);
  await app.register(activityRoutes);
  await app.register(notificationRoutes);
  await app.register(administrationRoutes);
  await app.register(deviceRoutes);
  if (pushRelay) await app.register(pushRelayRoutes, { relay: pushRelay });
  await app.register(siteRoutes);

  const staticDir = options.staticDir && resolve(options.staticDir);
  const appShell = staticDir && existsSync(staticDir) ? await registerAppShell(app, staticDir) : undefined;
  installNotFoundHandler(app, appShell);
  return app;
}
