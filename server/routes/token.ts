import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { sameSecret } from '../auth/constant-time.ts';
import { perMinute } from '../plugins/rate-limits.ts';
import { Body, ClientIP, Failure, Text } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withoutCredentials } from '../schemas/security.ts';

const Credential = Text(256);

/**
 * Issues a fresh token to the app. A token the app still holds from before is ignored. Each token is
 * a stored row, so one address may ask only so often.
 */
export const tokenRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { settings, tokens },
) => {
  const perAddress = perMinute(app, {
    name: 'tokens-per-address',
    max: settings.limits.tokensPerAddress,
    onRefused: (request) =>
      request.log.warn({ event: 'token', outcome: 'rate-limited' }, 'token refused'),
  });

  app.post(
    '/TokenAPI/GenerateToken',
    {
      schema: {
        summary: 'Issue a token to the app',
        operationId: 'generateToken',
        security: withoutCredentials,
        body: Body({ UserID: Credential, Password: Credential, GUID: Credential, ClientIP }),
        response: { 200: Type.Object({ token: Type.String() }), '4xx': Failure },
      },
      onRequest: perAddress,
    },
    async (request, reply) => {
      const { UserID, Password, GUID } = request.body;
      const matches = [
        sameSecret(UserID, settings.client.userId),
        sameSecret(Password, settings.client.password),
        sameSecret(GUID, settings.client.guid),
      ];
      if (!matches.every(Boolean)) {
        request.log.warn({ event: 'token', outcome: 'bad-client-credentials' }, 'token refused');
        return reply.code(401).send({ error: 'Invalid client credentials' });
      }
      return { token: await tokens.issue() };
    },
  );
};
