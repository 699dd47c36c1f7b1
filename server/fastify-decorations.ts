import type { FastifyInstance } from 'fastify';
import type { Caller } from './access/caller';
import type { Db } from './db/open-database';
import type { PhonePushes } from './push/phone-pushes';
import type { PushRelay } from './push/push-relay';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The development push relay; none when a setting turned it off. */
    pushRelay: PushRelay | null;
    /** The phones' push services; none when no setting names one. */
    phonePushes: PhonePushes | null;
    /** How long a session lasts unused. */
    sessionLifetimeMs: number;
    /** Stops taking connections and lets the open ones end, before the service closes. */
    windDown: (graceMs: number) => Promise<void>;
  }
  interface FastifyRequest {
    /** Who made the request, once the access guard has looked; none for a public operation. */
    caller: Caller | null;
  }
}

export function decorateInstance(
  app: FastifyInstance,
  db: Db,
  pushRelay: PushRelay | null,
  phonePushes: PhonePushes | null,
  sessionLifetimeMs: number,
): void {
  app.decorate('db', db);
  app.decorate('pushRelay', pushRelay);
  app.decorate('phonePushes', phonePushes);
  app.decorate('sessionLifetimeMs', sessionLifetimeMs);
  app.decorateRequest('caller', null);
}
