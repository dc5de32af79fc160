import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';

/**
 * Where the counters of every limit live: Redis, shared by all instances, when given; otherwise this
 * process. No route is limited by default: each sets its own through `perMinute`.
 */
export const rateLimitStorePlugin = fp<{ redis?: Redis | undefined }>(
  async (app, { redis }) => {
    await app.register(rateLimit, {
      global: false,
      ...(redis ? { redis, nameSpace: 'klv:rate-limit:' } : {}),
    });
  },
  { name: 'vadrel-rate-limit-store' },
);
