import type { FastifyInstance } from 'fastify';

/** How long requests in flight get to finish once the service is told to stop. */
export const DRAIN_DEADLINE_MS = 10_000;

/** How long a kept-alive connection may take to bring a request already on its way. */
export const IDLE_GRACE_MS = 1_000;

/**
 * Stops the service without cutting anyone off: no new connections, the relay's event streams ended at
 * once, the requests in flight and those already on their way on kept-alive connections answered, then
 * the database closed (onClose). Connections still open at the deadline are cut, so a stop always ends.
 */
export async function drain(app: FastifyInstance, deadlineMs = DRAIN_DEADLINE_MS): Promise<void> {
  const deadline = setTimeout(() => app.server.closeAllConnections(), deadlineMs);
  try {
    await app.windDown(Math.min(IDLE_GRACE_MS, deadlineMs));
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
}
