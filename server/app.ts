import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';
import type { CodeSender } from './delivery/code-sender.ts';
import { apiDocsPage, apiDocument } from './api-docs.ts';
import type { Outbox } from './delivery/outbox.ts';
import { purgeExpired } from './auth/expiry.ts';
import { PasskeyCeremonies } from './auth/passkey-ceremonies.ts';
import { MemoryPasskeyChallenges, RedisPasskeyChallenges } from './auth/passkey-challenges.ts';
import { MemoryPasswordFailures, RedisPasswordFailures } from './auth/password-failures.ts';
import { TokenSessions } from './auth/token-sessions.ts';
import { userIdDigest } from './auth/user-id.ts';
import { type Clock, systemClock } from './clock.ts';
import { createLogger } from './logger.ts';
import { OneLineRequestLog } from './one-line-request-log.ts';
import { callerPlugin } from './auth/caller.ts';
import { corsPlugin } from './plugins/cors.ts';
import { errorHandlersPlugin } from './plugins/error-handlers.ts';
import { metricsPlugin } from './plugins/metrics.ts';
import { purgePlugin } from './plugins/purge.ts';
import { rateLimitStorePlugin } from './plugins/rate-limit-store.ts';
import { requestIdHeader, requestIds } from './request-id.ts';
import { devOutboxRoute } from './routes/dev-outbox.ts';
import { healthRoute } from './routes/health.ts';
import { logOutRoute } from './routes/log-out.ts';
import { messageRoutes } from './routes/messages.ts';
import { notifyRoutes } from './routes/notify.ts';
import { passkeySignInRoutes } from './routes/passkey-sign-in.ts';
import { passkeyRoutes } from './routes/passkeys.ts';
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
  /** The process's log; when absent, one of the app's own, writing to `logStream` or standard output. */
  logger?: FastifyBaseLogger;
  logStream?: { write(line: string): void };
}

// The largest body the app sends is well under 2 KiB.
const bodyLimit = 16 * 1024;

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
    loggerInstance: deps.logger ?? createLogger(settings.logLevel, deps.logStream),
    genReqId: requestIds(settings.trustProxy),
    ...(settings.devMode ? { logController: new OneLineRequestLog() } : {}),
    bodyLimit,
    trustProxy: proxyTrust(settings.trustProxy),
    // Fastify's defaults would drop unknown fields and coerce types; a malformed body must fail instead.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });

  // A hook that does not wait takes `done`: being async would cost a promise on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(requestIdHeader, request.id);
    done();
  });
  app.register(metricsPlugin, { serve: settings.metricsServed });
  app.register(callerPlugin);
  app.decorate('userLogFields', (userId: string | undefined) =>
    userId === undefined ? {} : { user: userIdDigest(settings.userIdHashKey, userId) },
  );
  app.register(corsPlugin, { origins: settings.corsOrigins });
  app.register(rateLimitStorePlugin, { redis: deps.redis });
  if (settings.devMode) {
    app.register(swagger, apiDocument);
    app.register(swaggerUi, apiDocsPage);
  }
  app.register(errorHandlersPlugin, { notFoundPerAddress: settings.limits.notFoundPerAddress });
  app.register(purgePlugin, {
    purge: () => purgeExpired(deps.store, clock, settings.deviceLifetimeMs),
  });

  const tokens = new TokenSessions(deps.store, clock);
  const routeDeps: RouteDeps = {
    settings,
    store: deps.store,
    clock,
    tokens,
    sender: deps.sender,
    passwordFailures: deps.redis
      ? new RedisPasswordFailures(deps.redis)
      : new MemoryPasswordFailures(),
  };

  app.register(healthRoute, { store: deps.store, redis: deps.redis });
  app.register(tokenRoute, routeDeps);
  app.register(signInRoute, routeDeps);
  app.register(twoFactorRoute, routeDeps);
  app.register(logOutRoute, routeDeps);
  app.register(notifyRoutes, routeDeps);
  app.register(ordersRoute, routeDeps);
  app.register(messageRoutes, routeDeps);
  if (settings.passkeys) {
    const challenges = deps.redis
      ? new RedisPasskeyChallenges(deps.redis, clock)
      : new MemoryPasskeyChallenges(clock);
    const ceremonies = new PasskeyCeremonies(settings.passkeys, deps.store, challenges, clock);
    app.register(passkeySignInRoutes, { ...routeDeps, ceremonies });
    app.register(passkeyRoutes, { ...routeDeps, ceremonies });
  }
  if (settings.devMode && deps.outbox) app.register(devOutboxRoute, { outbox: deps.outbox });

  return app;
}
