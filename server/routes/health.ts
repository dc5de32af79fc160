import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Redis } from 'ioredis';
import { Type } from 'typebox';
import type { Store } from '../store/store.ts';
import { withoutCredentials } from '../schemas/security.ts';
import { withDeadline } from '../unavailable.ts';

const Health = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('unavailable'), Type.Literal('live')]),
});

// A load balancer probes every second or so; a dependency that takes longer than this counts as down.
// Its probes would fill the log at info, two lines each.
const logLevel = 'warn';
const readinessLimitMs = 1_000;

export interface HealthOptions {
  store: Pick<Store, 'isOpen' | 'ping'>;
  redis?: Pick<Redis, 'ping'> | undefined;
}

/**
 * For load balancers, process managers and the start scripts. Live while the process answers; ready
 * while the store is open and the database and Redis (when set) answer within a second. GET /health
 * is readiness.
 */
export const healthRoute: FastifyPluginAsyncTypebox<HealthOptions> = async (
  app,
  { store, redis },
) => {
  const answers = async () => {
    if (!store.isOpen()) return false;
    const checks = [store.ping(), ...(redis ? [redis.ping()] : [])];
    const timedOut = () => new Error('readiness check timed out');
    try {
      await withDeadline(Promise.all(checks), readinessLimitMs, timedOut);
      return true;
    } catch {
      return false;
    }
  };
  const readiness = [
    ['/health', 'getHealth'],
    ['/health/ready', 'getReadiness'],
  ] as const;
  for (const [url, operationId] of readiness)
    app.get(
      url,
      {
        logLevel,
        schema: {
          summary: 'Whether this instance can answer calls: its database and Redis answer',
          operationId,
          security: withoutCredentials,
          response: { 200: Health, 503: Health },
        },
      },
      async (_request, reply) =>
        (await answers())
          ? { status: 'ready' as const }
          : reply.code(503).send({ status: 'unavailable' as const }),
    );
  const liveness = {
    summary: 'Whether the process answers',
    operationId: 'getLiveness',
    security: withoutCredentials,
    response: { 200: Health },
  };
  app.get('/health/live', { logLevel, schema: liveness }, async () => ({
    status: 'live' as const,
  }));
};
