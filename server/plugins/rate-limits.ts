import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';
import { Unavailable } from '../unavailable.ts';

export const tooManyAttempts = 'Too many attempts. Please wait a minute and try again.';

export interface Limit {
  /** Tells this limit's counters from every other's, which share one store (Redis among instances). */
  name: string;
  max: number;
  /** Whose requests count together; the client address when absent. */
  keyOf?: (request: FastifyRequest) => string;
}

export interface PerMinuteLimit extends Limit {
  /** Called for each refused request, to log it. */
  onRefused: (request: FastifyRequest) => void;
}

export interface LimitReading {
  allowed: boolean;
  /** Until the window ends. */
  retryAfterSeconds: number;
}

/**
 * Counts each request it is asked about against `max` per window of `windowMs`; rejects with
 * Unavailable while the counters cannot be reached, so that nothing is let through unlimited.
 */
export function counter(app: FastifyInstance, { name, max, keyOf }: Limit, windowMs = 60_000) {
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (request) => `${name}:${keyOf ? keyOf(request) : request.ip}`,
  });
  return async (request: FastifyRequest): Promise<LimitReading> => {
    const limit = await check(request).catch((error: unknown) => {
      throw new Unavailable('redis', error);
    });
    const allowed = limit.isAllowed || !limit.isExceeded;
    if (!allowed) app.metrics.rateLimitRefusals.inc({ limiter: name });
    return { allowed, retryAfterSeconds: limit.isAllowed ? 0 : limit.ttlInSeconds };
  };
}

/**
 * A hook that answers 429 once `max` requests of one key arrived within a minute, and 503 while
 * the counters cannot be reached. Built on the
 * plugin's manual limiter because one route may need several limits, which its route hooks cannot do.
 */
export function perMinute(app: FastifyInstance, { onRefused, ...limit }: PerMinuteLimit) {
  const count = counter(app, limit);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { allowed, retryAfterSeconds } = await count(request);
    if (!allowed) {
      onRefused(request);
      return reply
        .code(429)
        .header('retry-after', retryAfterSeconds)
        .send({ error: tooManyAttempts });
    }
  };
}
