import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { perMinute } from '../plugins/rate-limits.ts';
import { checkHeldBackCode, checkSecurityCode } from '../auth/security-codes.ts';
import { callerOf, requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { userIdDigest } from '../auth/user-id.ts';
import { DriverInformation } from '../schemas/mainframe-record.ts';
import { Body, ClientIP, Failure, Identifier, Text } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

/**
 * Checks the security code of the token's sign-in; an accepted code verifies the token. The code of
 * a held-back sign-in answers, once accepted, what the sign-in itself would have: the driver
 * information.
 */
export const twoFactorRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { settings, store, clock, tokens, passwordFailures },
) => {
  const perToken = perMinute(app, {
    name: 'code-checks-per-token',
    max: settings.limits.codeChecksPerToken,
    keyOf: (request) => callerOf(request).session.tokenHash,
    onRefused: (request) =>
      request.log.info(
        {
          event: 'code-check',
          outcome: 'rate-limited',
          ...request.server.userLogFields(callerOf(request).session.signIn?.userId),
        },
        'code check',
      ),
  });

  app.post(
    '/Account/TwoFactorAuthentication',
    {
      schema: {
        summary: "Check the security code of the token's sign-in",
        description:
          'An accepted code of a held-back sign-in (`securityCodeFirst`) also answers its ' +
          '`driverInformation`, as an active sign-in does.',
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
            driverInformation: Type.Optional(DriverInformation),
          }),
          '4xx': Failure,
        },
      },
      onRequest: [requireStage(tokens, 'signed-in'), perToken],
      preHandler: requireOwnIdentifiers,
    },
    async (request) => {
      const { token, session } = callerOf(request);
      const typed = request.body.TwoFactorCode;
      const { outcome, valid, validationMessage } = session.codeFirst
        ? await checkHeldBackCode(store, clock, token, session.tokenHash, typed)
        : await checkSecurityCode(store, clock, token, session.tokenHash, signInOf(request), typed);
      request.server.metrics.codeChecks.inc({ outcome });
      const { signIn } = session;
      request.log.info(
        { event: 'code-check', outcome, ...request.server.userLogFields(signIn?.userId) },
        'code check',
      );
      const twoFactorAuthResponse = { valid, validationMessage };
      if (!session.codeFirst || !valid || !signIn) return { twoFactorAuthResponse };
      // The sign-in is confirmed: its run of wrong passwords ends.
      await passwordFailures.clear(userIdDigest(settings.userIdHashKey, signIn.userId));
      return {
        twoFactorAuthResponse,
        driverInformation: {
          accountActive: true,
          message: '',
          transactionID: signIn.transactionId,
          returnFromMainframe: await store.drivers.recordOf(signIn.driverId),
        },
      };
    },
  );
};
