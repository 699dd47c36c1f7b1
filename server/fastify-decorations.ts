import type { FastifyInstance } from 'fastify';
import type { Caller } from './access/caller';
import type { Db } from './db/open-database';
import type { PushRelay } from './push/push-relay';
import type { RegisteredOperation } from './routes/register-operation';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The development push relay; none when a setting turned it off. */
    pushRelay: PushRelay | null;
    /** Shared by every plugin, which all register into the root's list. */
    operations: RegisteredOperation[];
  }
  interface FastifyRequest {
    /** Who made the request, once the access guard has looked; none for a public operation. */
    caller: Caller | null;
  }
}

export function decorateInstance(app: FastifyInstance, db: Db, pushRelay: PushRelay | null): void {
  app.decorate('db', db);
  app.decorate('pushRelay', pushRelay);
  app.decorate('operations', []);
  app.decorateRequest('caller', null);
}
