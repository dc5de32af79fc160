import { createServer, type Server } from 'node:http';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Histogram, Registry } from 'prom-client';
import type { Dependency } from '../unavailable.ts';

/** What the service counts, for Prometheus; each app has a registry of its own. */
export class Metrics {
  readonly registry = new Registry();
  readonly requestDuration = new Histogram({
    name: 'vadrel_http_request_duration_seconds',
    help: 'Time to answer a request, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly rateLimitRefusals = new Counter({
    name: 'vadrel_rate_limit_refusals_total',
    help: 'Requests refused by a rate limit, by limiter',
    labelNames: ['limiter'] as const,
    registers: [this.registry],
  });
  readonly signIns = new Counter({
    name: 'vadrel_sign_in_attempts_total',
    help: 'Sign-in attempts, by outcome',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  readonly codeChecks = new Counter({
    name: 'vadrel_code_checks_total',
    help: 'Security-code checks, by outcome',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  readonly dependencyFailures = new Counter({
    name: 'vadrel_dependency_failures_total',
    help: 'Requests refused because the database, Redis or the mail server failed',
    labelNames: ['dependency'] as const,
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  countDependencyFailure(dependency: Dependency): void {
    this.dependencyFailures.inc({ dependency });
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

/**
 * Counts every answer by route and status, and gives the routes `app.metrics` to count their own
 * outcomes. `serve` adds GET /metrics on the service's own port.
 */
export const metricsPlugin = fp<{ serve: boolean }>(
  async (app, { serve }) => {
    const metrics = new Metrics();
    app.decorate('metrics', metrics);
    // Takes `done` rather than being async, which would cost a promise on every request.
    app.addHook('onResponse', (request, reply, done) => {
      metrics.requestDuration.observe(
        {
          method: request.method,
          route: request.routeOptions.url ?? 'unknown',
          status: String(reply.statusCode),
        },
        reply.elapsedTime / 1000,
      );
      done();
    });
    if (serve)
      // A scraper's calls would fill the log at info.
      app.get('/metrics', { logLevel: 'warn', schema: { hide: true } }, async (_request, reply) =>
        reply.type(metrics.registry.contentType).send(await metrics.registry.metrics()),
      );
  },
  { name: 'vadrel-metrics' },
);

/**
 * GET /metrics alone, on a listener of its own: a port that the proxy in front of the service
 * does not forward, so that the counts reach the scraper and not the public.
 */
export async function listenForScrapes(
  metrics: Metrics,
  host: string,
  port: number,
): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(port, host, listening);
  });
  return server;
}
