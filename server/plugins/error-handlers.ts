import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { perMinute } from './rate-limits.ts';
import { isStoreUnavailable } from '../store/store-failure.ts';
import { type Dependency, retryAfterSeconds, Unavailable } from '../unavailable.ts';

/** The dependency whose failure this is, when the request may succeed again in a moment. */
function unavailableDependency(error: unknown): Dependency | undefined {
  if (error instanceof Unavailable) return error.dependency;
  return isStoreUnavailable(error) ? 'database' : undefined;
}

/**
 * A malformed body is a 400 that names the field, other refusals keep their status, a dependency
 * that cannot serve now is a quick 503 with Retry-After, and anything else is logged and answered
 * with a bare 500. Unknown paths are rate-limited, so that they cannot be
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
      const dependency = unavailableDependency(error);
      if (dependency) {
        app.metrics.countDependencyFailure(dependency);
        request.log.warn(
          { event: 'dependency-failure', dependency, err: error.cause ?? error },
          'request refused: a dependency is unavailable',
        );
        return reply
          .code(503)
          .header('retry-after', retryAfterSeconds)
          .send({ error: 'The service is briefly unavailable. Please try again shortly.' });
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
  { name: 'vadrel-error-handlers', dependencies: ['vadrel-rate-limit-store', 'vadrel-metrics'] },
);
