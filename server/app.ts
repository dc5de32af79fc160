import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyError } from 'fastify';
import type { Redis } from 'ioredis';
import type { CodeSender } from './auth/code-sender.ts';
import { apiDocsPage, apiDocument } from './api-docs.ts';
import { purgeExpired } from './auth/expiry.ts';
import type { Outbox } from './auth/outbox.ts';
import { perMinute } from './auth/rate-limits.ts';
import { TokenSessions } from './auth/token-sessions.ts';
import { type Clock, systemClock } from './clock.ts';
import { devOutboxRoute } from './routes/dev-outbox.ts';
import { healthRoute } from './routes/health.ts';
import { logOutRoute } from './routes/log-out.ts';
import { messageRoutes } from './routes/messages.ts';
import { notifyRoutes } from './routes/notify.ts';
import { ordersRoute } from './routes/orders.ts';
import type { RouteDeps } from './routes/route-deps.ts';
import { signInRoute } from './routes/sign-in.ts';
import { tokenRoute } from './routes/token.ts';
import { twoFactorRoute } from './routes/two-factor.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store/store.ts';

export interface AppDeps {
  store: Store;
  sender: CodeSender;
  /** Where GET /dev/outbox reads the codes sent; required in development mode. */
  outbox?: Outbox;
  clock?: Clock;
  /** Shared rate-limit counters; each instance counts on its own when absent. */
  redis?: Redis;
  /** Where the log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
}

// Every instance purges lapsed sessions and forgotten devices this often; each purge is one indexed
// delete, so several instances at once cost little.
const purgeIntervalMs = 60_000;

// The largest body the app sends is well under 2 KiB.
const bodyLimit = 16 * 1024;

// Secrets never reach the log, also if a later change logs headers or bodies.
const redactedPaths = [
  'req.headers.authorization',
  'headers.authorization',
  'body.Password',
  'body.TwoFactorCode',
  'body.token',
  'Password',
  'TwoFactorCode',
  'token',
  'code',
];

/**
 * Fastify refuses a bare hop count, since a client that reaches the service directly could then
 * forge the entries; the count is for a service that only its proxies can reach.
 */
function proxyTrust(trust: Settings['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

export function buildApp(settings: Settings, deps: AppDeps) {
  if (settings.devMode && !deps.outbox)
    throw new Error('Development mode needs an outbox for /dev/outbox');
  const clock = deps.clock ?? systemClock;

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    bodyLimit,
    trustProxy: proxyTrust(settings.trustProxy),
    // Fastify's defaults would drop unknown fields and coerce types; a malformed body must fail instead.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });

  app.decorateRequest('caller', null);

  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['POST'],
    // The app sends its cache headers and even Access-Control-Allow-Origin as request headers.
    allowedHeaders: [
      'Content-Type',
      'pragma',
      'cache-control',
      'Access-Control-Allow-Origin',
      'Authorization',
    ],
    maxAge: 600,
  });
  app.register(rateLimit, {
    global: false,
    ...(deps.redis ? { redis: deps.redis, nameSpace: 'klv:rate-limit:' } : {}),
  });
  if (settings.devMode) {
    app.register(swagger, apiDocument);
    app.register(swaggerUi, apiDocsPage);
  }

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
  // Rate-limited, so that paths cannot be guessed at speed; the limiter exists once its plugin is loaded.
  app.after(() => {
    const perAddress = perMinute(app, {
      name: 'not-found-per-address',
      max: settings.limits.notFoundPerAddress,
      onRefused: (request) => request.log.warn({ event: 'not-found', outcome: 'rate-limited' }),
    });
    app.setNotFoundHandler({ preHandler: perAddress }, (_request, reply) =>
      reply.code(404).send({ error: 'Not found' }),
    );
  });

  const tokens = new TokenSessions(deps.store, clock);
  const routeDeps: RouteDeps = { settings, store: deps.store, clock, tokens, sender: deps.sender };

  let purge: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    purge = setInterval(() => {
      purgeExpired(deps.store, clock, settings.deviceLifetimeMs).catch((error: unknown) =>
        app.log.error({ err: error }, 'purge failed'),
      );
    }, purgeIntervalMs);
    purge.unref();
  });
  app.addHook('onClose', async () => clearInterval(purge));

  app.register(healthRoute, { store: deps.store });
  app.register(tokenRoute, routeDeps);
  app.register(signInRoute, routeDeps);
  app.register(twoFactorRoute, routeDeps);
  app.register(logOutRoute, routeDeps);
  app.register(notifyRoutes, routeDeps);
  app.register(ordersRoute, routeDeps);
  app.register(messageRoutes, routeDeps);
  if (settings.devMode && deps.outbox) app.register(devOutboxRoute, { outbox: deps.outbox });

  return app;
}
