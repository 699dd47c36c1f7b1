import type { FastifyReply } from 'fastify';

/** The one shape of every error the service answers. */
export interface ErrorBody {
  readonly error: string;
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  const body: ErrorBody = { error: message };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

/**
 * A call the handler refuses after its body passed the schema; the error handler answers it in the one
 * error shape. Thrown before anything is written, so a refused call changes nothing.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: 400 | 403 | 429,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new Refusal(400, message);
export const forbidden = (message: string) => new Refusal(403, message);
export const tooManyAttempts = (message: string) => new Refusal(429, message);
