import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../shared/error-reply';

/**
 * Every failure answers in the one error shape; server faults say nothing of their cause. Installed before
 * any route, since plugins keep the error handler that was in force when they were registered.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    if (statusCode < 500) return sendError(reply, statusCode, error.message);
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'The service failed.');
  });
}

export function installNotFoundHandler(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found.'));
}

/** Errors met before any route, such as an address that is not valid percent-encoding. */
export function frameworkErrorReply(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  sendError(reply, error.statusCode ?? 400, error.message);
}
