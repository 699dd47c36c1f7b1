import type { FastifyInstance } from 'fastify';
import type { Caller } from './access/caller';
import type { Db } from './db/open-database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
  interface FastifyRequest {
    /** Who made the request, once the access guard has looked; none for a public operation. */
    caller: Caller | null;
  }
}

export function decorateInstance(app: FastifyInstance, db: Db): void {
  app.decorate('db', db);
  app.decorateRequest('caller', null);
}
