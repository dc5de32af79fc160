import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hasBasicCredentials } from '../auth/basic-auth.ts';
import { perMinute } from '../plugins/rate-limits.ts';
import { requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { Body, ClientIP, Failure, DeviceToken, Done, done, Identifier } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withNotifyCredentials, withToken } from '../schemas/security.ts';

/** Push registrations: the device on its own at start-up, then the device linked to the verified driver. */
export const notifyRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { settings, store, clock, tokens },
) => {
  const requireNotifyCredentials = async (request: FastifyRequest, reply: FastifyReply) => {
    if (
      !hasBasicCredentials(
        request.headers.authorization,
        settings.notify.user,
        settings.notify.password,
      )
    ) {
      return reply
        .code(401)
        .header('www-authenticate', 'Basic realm="KLV notifications"')
        .send({ error: 'Notification credentials required' });
    }
  };

  // Its credentials ship inside every copy of the app, so they stop no one: each address is limited.
  const perAddress = perMinute(app, {
    name: 'public-subscribe-per-address',
    max: settings.limits.publicSubscribePerAddress,
    onRefused: (request) =>
      request.log.warn({ event: 'public-subscribe', outcome: 'rate-limited' }, 'subscribe refused'),
  });

  app.post(
    '/Notify/PublicSubscribe',
    {
      schema: {
        summary: 'Register a device for push notifications',
        operationId: 'publicSubscribe',
        security: withNotifyCredentials,
        body: Body({ DeviceToken }),
        response: { 200: Done, '4xx': Failure },
      },
      onRequest: [perAddress, requireNotifyCredentials],
    },
    async (request) => {
      await store.pushDevices.register(request.body.DeviceToken, clock());
      return done;
    },
  );

  app.post(
    '/Notify/Subscribe',
    {
      schema: {
        summary: 'Link a device to the signed-in driver',
        operationId: 'subscribe',
        security: withToken,
        body: Body({ DeviceToken, ClientIP, DriverIdentifier: Identifier, licenseNbr: Identifier }),
        response: { 200: Done, '4xx': Failure },
      },
      onRequest: requireStage(tokens, 'verified'),
      preHandler: requireOwnIdentifiers,
    },
    async (request) => {
      await store.pushDevices.link(request.body.DeviceToken, signInOf(request).driverId, clock());
      return done;
    },
  );
};
