import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { HEALTH_PATH } from '../shared/service-paths';
import { sendError } from '../shared/error-reply';
import type { ConnectionLimits } from './connection-limits';

/** Connections taken beyond the cap for the health check alone, so that whoever runs the service can ask. */
export const HEALTH_CHECK_RESERVE = 8;

/**
 * Holds each client address to its share of the connections, so that one client holding idle sockets or
 * streams cannot refuse everyone else. Past the cap, a few more connections are taken and answer only
 * the health check.
 */
export function shareConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections + HEALTH_CHECK_RESERVE;
  const byAddress = new Map<string, number>();
  const beyondCap = new WeakSet<Socket>();
  let open = 0;

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = byAddress.get(address) ?? 0;
    if (held >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    byAddress.set(address, held + 1);
    if (++open > limits.maxConnections) beyondCap.add(socket);
    socket.once('close', () => {
      open--;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left === 0) byAddress.delete(address);
      else byAddress.set(address, left);
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!beyondCap.has(request.raw.socket) || request.url === HEALTH_PATH) return;
    reply.header('Connection', 'close');
    return sendError(reply, 503, 'The service holds all the connections it takes: try again shortly.');
  });
}
