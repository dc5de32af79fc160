import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hasBasicCredentials } from '../auth/basic-auth.ts';
import { requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { Body, ClientIP, Failure, DeviceToken, Done, done, Identifier } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';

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

  app.post(
    '/Notify/PublicSubscribe',
    {
      schema: { body: Body({ DeviceToken }), response: { 200: Done, '4xx': Failure } },
      onRequest: requireNotifyCredentials,
    },
    async (request) => {
      store.pushDevices.register(request.body.DeviceToken, clock());
      return done;
    },
  );

  app.post(
    '/Notify/Subscribe',
    {
      schema: {
        body: Body({ DeviceToken, ClientIP, DriverIdentifier: Identifier, licenseNbr: Identifier }),
        response: { 200: Done, '4xx': Failure },
      },
      onRequest: requireStage(tokens, 'verified'),
      preHandler: requireOwnIdentifiers,
    },
    async (request) => {
      store.pushDevices.link(request.body.DeviceToken, signInOf(request).driverId, clock());
      return done;
    },
  );
};
