import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { perMinute } from '../auth/rate-limits.ts';

/**
 * A malformed body is a 400 that names the field, other refusals keep their status, and anything
 * else is logged and answered with a bare 500. Unknown paths are rate-limited, so that they cannot be
 * guessed at speed.
 */
export const errorHandlersPlugin = fp<{ notFoundPerAddress: number }>(
  async (app, { notFoundPerAddress }) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return reply.code(400).send({ error: `Invalid request: ${error.message}` });
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ error: error.message });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal server error' });
    });

    const perAddress = perMinute(app, {
      name: 'not-found-per-address',
      max: notFoundPerAddress,
      onRefused: (request) => request.log.warn({ event: 'not-found', outcome: 'rate-limited' }),
    });
    app.setNotFoundHandler({ preHandler: perAddress }, (_request, reply) =>
      reply.code(404).send({ error: 'Not found' }),
    );
  },
  { name: 'vadrel-error-handlers', dependencies: ['vadrel-rate-limit-store'] },
);
