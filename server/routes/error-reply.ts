import type { FastifyReply } from 'fastify';

/** The one shape of every error the service answers. */
export interface ErrorBody {
  readonly error: string;
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  const body: ErrorBody = { error: message };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}
