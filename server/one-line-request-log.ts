import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * The development log of requests: one line each, when the answer has gone, holding the method,
 * path, status and time taken, so that a developer's console reads one request a line. Production
 * keeps Fastify's line on arrival too, which shows a request that never finishes.
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error || this.isLogDisabled(request)) {
      super.requestCompleted(error, request, reply);
      return;
    }
    reply.log.info(
      { req: request, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
  }
}
