import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { perMinute } from '../plugins/rate-limits.ts';
import { checkSecurityCode } from '../auth/security-codes.ts';
import { callerOf, requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { Body, ClientIP, Failure, Identifier, Text } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

/** Checks the security code of the token's sign-in; an accepted code verifies the token. */
export const twoFactorRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { settings, store, clock, tokens },
) => {
  const perToken = perMinute(app, {
    name: 'code-checks-per-token',
    max: settings.limits.codeChecksPerToken,
    keyOf: (request) => callerOf(request).session.tokenHash,
    onRefused: (request) =>
      request.log.info(
        { event: 'code-check', outcome: 'rate-limited', userId: signInOf(request).userId },
        'code check',
      ),
  });

  app.post(
    '/Account/TwoFactorAuthentication',
    {
      schema: {
        summary: "Check the security code of the token's sign-in",
        operationId: 'twoFactorAuthentication',
        security: withToken,
        // The code is compared exactly as typed, blanks included.
        body: Body({
          ClientIP,
          DriverIdentifier: Identifier,
          TwoFactorCode: Text(64),
        }),
        response: {
          200: Type.Object({
            twoFactorAuthResponse: Type.Object({
              valid: Type.Boolean(),
              validationMessage: Type.String(),
            }),
          }),
          '4xx': Failure,
        },
      },
      onRequest: [requireStage(tokens, 'signed-in'), perToken],
      preHandler: requireOwnIdentifiers,
    },
    async (request) => {
      const { token, session } = callerOf(request);
      const signIn = signInOf(request);
      const { outcome, valid, validationMessage } = await checkSecurityCode(
        store,
        clock,
        token,
        session.tokenHash,
        signIn,
        request.body.TwoFactorCode,
      );
      request.server.metrics.codeChecks.inc({ outcome });
      request.log.info({ event: 'code-check', outcome, userId: signIn.userId }, 'code check');
      return { twoFactorAuthResponse: { valid, validationMessage } };
    },
  );
};
