import type { FastifyInstance } from 'fastify';
import { writeProblem } from '../db/open-database';
import { sendError } from '../shared/error-reply';
import { HEALTH_PATH } from '../shared/service-paths';

/** For whoever runs the service: 200 while the database answers and can be written, else 503. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(HEALTH_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const problem = writeProblem(app.db);
    if (!problem) return { status: 'ok' };
    request.log.error({ problem }, 'health check failed');
    return sendError(reply, 503, 'The database cannot be written.');
  });
}
