import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { PUSH_RELAY_PATH, SERVICE_PATH } from '../shared/service-paths';

/** The service's own work: the operations and the relay. Files, site pages and health checks are not. */
const isOperation = (request: FastifyRequest) =>
  request.url.startsWith(`${SERVICE_PATH}/`) || request.url.startsWith(`${PUSH_RELAY_PATH}/`);

/**
 * One line per answered request, in place of the framework's two: at info for operations, below it
 * for the built app's files, the site's pages and the health check, which are most requests and say
 * little. Never a body: the address, the status and the time taken.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // The completed request's line says all there is.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime),
      ...(error ? { err: error } : {}),
    };
    if (error) reply.log.error(line, 'request errored');
    else if (isOperation(request)) reply.log.info(line, 'request answered');
    else reply.log.debug(line, 'request answered');
  }
}
