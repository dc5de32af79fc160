import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { hashPassword, needsRehash, unknownUserHash, verifyPassword } from '../auth/passwords.ts';
import { perMinute, tooManyAttempts } from '../plugins/rate-limits.ts';
import { codeLifetimeMs, hashSecurityCode, newSecurityCode } from '../auth/security-codes.ts';
import { callerOf, requireStage } from '../auth/session-guard.ts';
import { normalizeUserId } from '../auth/user-id.ts';
import { SignInAnswer } from '../schemas/sign-in-answer.ts';
import { Body, ClientIP, Failure, failureReasonHeader, SourceCD, Text } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

// Wrong passwords in a row on one account, at any pace, before its passwords are refused for a day
// after each further one: the per-minute limit alone would allow thousands a day.
export const passwordFailuresBeforeBlock = 100;
export const passwordBlockMs = 24 * 60 * 60_000;

/** Shown to the driver; the app knows it whole and shows it in the driver's language. */
export const inactiveAccountMessage =
  'Your account is not active. Please contact KLV Customer Service at 1-800-555-0147.';

type SignInOutcome =
  | 'accepted'
  | 'inactive'
  | 'unknown-user'
  | 'wrong-password'
  | 'token-used'
  | 'rate-limited'
  | 'blocked'
  | 'code-not-sent';

/** The user ID of an unknown account is not logged: it may be a password typed into the wrong field. */
function logAttempt(
  request: FastifyRequest,
  outcome: SignInOutcome,
  userId?: string,
  error?: unknown,
) {
  request.server.metrics.signIns.inc({ outcome });
  const known = outcome !== 'unknown-user' && outcome !== 'rate-limited';
  const entry = { event: 'sign-in', outcome, ...(known ? { userId } : {}) };
  if (error === undefined) request.log.info(entry, 'sign-in attempt');
  else request.log.warn({ ...entry, err: error }, 'sign-in attempt');
}

/**
 * Checks the user ID and password on a fresh token. An active account binds the token to this
 * sign-in and is sent a security code; nothing else is allowed until the code is verified.
 */
export const signInRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { settings, store, clock, tokens, sender },
) => {
  const scheme = settings.passwordScheme;
  const unknownUser = unknownUserHash(scheme);
  const perAddress = perMinute(app, {
    name: 'sign-in-per-address',
    max: settings.limits.signInPerAddress,
    onRefused: (request) => logAttempt(request, 'rate-limited'),
  });
  const userIdOf = (request: FastifyRequest) =>
    normalizeUserId((request.body as { UserID: string }).UserID);
  const perUser = perMinute(app, {
    name: 'sign-in-per-user',
    max: settings.limits.signInPerUser,
    keyOf: userIdOf,
    onRefused: (request) => logAttempt(request, 'rate-limited', userIdOf(request)),
  });

  app.post(
    '/Account/FullServiceLogin',
    {
      schema: {
        summary: "Sign in with the driver's user ID and password",
        operationId: 'fullServiceLogin',
        security: withToken,
        body: Body({
          ClientIP,
          Password: Text(256),
          SourceCD,
          UserID: Text(254),
        }),
        response: { 200: SignInAnswer, '4xx': Failure, 503: Failure },
      },
      onRequest: [perAddress, requireStage(tokens, 'client')],
      preHandler: perUser,
    },
    async (request, reply) => {
      const { token, session } = callerOf(request);
      const userId = normalizeUserId(request.body.UserID);
      const driver = await store.drivers.findByUserId(userId);
      const passwordMatches = await verifyPassword(
        request.body.Password,
        driver?.passwordHash ?? unknownUser,
      );
      const now = clock();
      if (driver && driver.passwordsBlockedUntil > now) {
        logAttempt(request, 'blocked', userId);
        return reply
          .code(429)
          .header('retry-after', Math.ceil((driver.passwordsBlockedUntil - now) / 1000))
          .send({ error: tooManyAttempts });
      }
      if (!driver || !passwordMatches) {
        if (driver)
          await store.drivers.countPasswordFailure(
            driver.id,
            passwordFailuresBeforeBlock,
            now + passwordBlockMs,
          );
        logAttempt(request, driver ? 'wrong-password' : 'unknown-user', userId);
        return reply.code(401).send({ error: 'Invalid user ID or password' });
      }
      if (driver.failedPasswordStreak > 0) await store.drivers.clearPasswordFailures(driver.id);
      // The password is at hand only now: an earlier release's hash is replaced by today's.
      if (needsRehash(driver.passwordHash, scheme)) {
        const next = await hashPassword(request.body.Password, scheme);
        await store.drivers.replacePasswordHash(driver.id, driver.passwordHash, next);
      }
      if (!driver.active) {
        logAttempt(request, 'inactive', userId);
        return {
          driverInformation: {
            accountActive: false,
            message: inactiveAccountMessage,
            transactionID: '',
          },
        };
      }

      const code = newSecurityCode();
      const transactionId = randomUUID();
      const bound = await store.sessions.bindSignIn(session.tokenHash, {
        driverId: driver.id,
        transactionId,
        codeHash: hashSecurityCode(token, code),
        codeExpiresAt: now + codeLifetimeMs,
      });
      if (!bound) {
        logAttempt(request, 'token-used', userId);
        return reply.code(403).send({ error: 'A new sign-in needs a new token' });
      }
      try {
        await sender.send({
          userId: driver.userId,
          code,
          issuedAt: new Date(now),
          expiresAt: new Date(now + codeLifetimeMs),
        });
      } catch (error) {
        logAttempt(request, 'code-not-sent', userId, error);
        request.server.metrics.countDependencyFailure('mail');
        return reply
          .code(503)
          .header(failureReasonHeader, 'code-not-sent')
          .send({ error: 'The security code could not be sent' });
      }
      logAttempt(request, 'accepted', userId);
      return {
        driverInformation: {
          accountActive: true,
          message: '',
          transactionID: transactionId,
          returnFromMainframe: await store.drivers.recordOf(driver.id),
        },
      };
    },
  );
};
