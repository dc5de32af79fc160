import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';
import { Unavailable } from '../unavailable.ts';

export const tooManyAttempts = 'Too many attempts. Please wait a minute and try again.';

export interface PerMinuteLimit {
  /** Tells this limit's counters from every other's, which share one store (Redis among instances). */
  name: string;
  max: number;
  /** Whose requests count together; the client address when absent. */
  keyOf?: (request: FastifyRequest) => string;
  /** Called for each refused request, to log it. */
  onRefused: (request: FastifyRequest) => void;
}

/**
 * A hook that answers 429 once `max` requests of one key arrived within a minute, and 503 while
 * the counters cannot be reached. Built on the
 * plugin's manual limiter because one route may need several limits, which its route hooks cannot do.
 */
export function perMinute(app: FastifyInstance, { name, max, keyOf, onRefused }: PerMinuteLimit) {
  const check = app.createRateLimit({
    max,
    timeWindow: 60_000,
    keyGenerator: (request) => `${name}:${keyOf ? keyOf(request) : request.ip}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Where the counters cannot be read (Redis is down), the request is refused, never let through.
    const limit = await check(request).catch((error: unknown) => {
      throw new Unavailable('redis', error);
    });
    if (!limit.isAllowed && limit.isExceeded) {
      app.metrics.rateLimitRefusals.inc({ limiter: name });
      onRefused(request);
      return reply
        .code(429)
        .header('retry-after', limit.ttlInSeconds)
        .send({ error: tooManyAttempts });
    }
  };
}
