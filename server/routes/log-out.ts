import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf, requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { Failure, Done, done, LicenceHolderBody } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

/** Ends the token at once. */
export const logOutRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { tokens }) => {
  app.post(
    '/Account/LogOutUser',
    {
      schema: {
        summary: 'End the token',
        operationId: 'logOutUser',
        security: withToken,
        body: LicenceHolderBody,
        response: { 200: Done, '4xx': Failure },
      },
      onRequest: requireStage(tokens, 'verified'),
      preHandler: requireOwnIdentifiers,
    },
    async (request) => {
      await tokens.end(callerOf(request).session);
      request.log.info({ event: 'log-out', userId: signInOf(request).userId }, 'signed out');
      return done;
    },
  );
};
