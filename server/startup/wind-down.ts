import type { FastifyInstance } from 'fastify';
import { Server } from 'node:net';
import type { Socket } from 'node:net';

/**
 * What a stop does before the framework closes: take no new connections, end every kept-alive
 * connection after its next answer (`Connection: close`, which tells the client not to send on it
 * again), give a client whose next request is already on its way a moment to be answered, and only then
 * close the connections still idle. Closing an idle connection at once would reset it under a request
 * the client had just sent, and that request would go unanswered.
 */
export function windDownOnStop(
  app: FastifyInstance,
  beforeClosing: () => void,
): (graceMs: number) => Promise<void> {
  const idle = new Set<Socket>();
  let stopping = false;

  app.server.on('connection', (socket: Socket) => {
    idle.add(socket);
    socket.once('close', () => idle.delete(socket));
  });
  app.server.on('request', (request, response) => {
    const { socket } = request;
    idle.delete(socket);
    response.once('finish', () => {
      if (!socket.destroyed) idle.add(socket);
    });
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('Connection', 'close');
  });

  return async (graceMs) => {
    stopping = true;
    // The listening socket alone: the framework's own close would drop the idle connections with it.
    const allEnded = new Promise<void>((resolve) => Server.prototype.close.call(app.server, () => resolve()));
    beforeClosing();
    const until = Date.now() + graceMs;
    while (idle.size > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
    app.server.closeIdleConnections();
    await allEnded;
  };
}
