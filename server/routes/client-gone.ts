import type { FastifyReply } from 'fastify';

/**
 * The client closed its connection before its answer: what was still to do for it is dropped. Below 500,
 * so that the error handler answers it quietly (to nobody) instead of logging a fault.
 */
export class ClientGone extends Error {
  readonly statusCode = 499;
  constructor() {
    super('The client went away.');
  }
}

/** Aborts, with `ClientGone`, when the connection closes before the answer went out. */
export function clientGoneSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new ClientGone());
  });
  return controller.signal;
}
