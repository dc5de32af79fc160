import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { isHeldBack } from '../auth/password-failures.ts';
import {
  hashPassword,
  isWrappedHash,
  needsRehash,
  scryptStepOfWrapped,
  unknownUserHash,
  verifyPassword,
} from '../password-hashes.ts';
import { counter, perMinute } from '../plugins/rate-limits.ts';
import {
  codeLifetimeMs,
  hashSecurityCode,
  newSecurityCode,
  unmatchableCodeHash,
} from '../auth/security-codes.ts';
import { callerOf, requireStage } from '../auth/session-guard.ts';
import { normalizeUserId, userIdDigest } from '../auth/user-id.ts';
import type { Driver } from '../store/drivers.ts';
import { SignInAnswer } from '../schemas/sign-in-answer.ts';
import { Body, ClientIP, Failure, failureReasonHeader, SourceCD, Text } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

/** Shown to the driver; the app knows it whole and shows it in the driver's language. */
export const inactiveAccountMessage =
  'Your account is not active. Please contact KLV Customer Service at 1-800-555-0147.';

/** The answer to every held-back sign-in, whatever its password and whether its account exists. */
export const heldBackMessage =
  'For your security, this sign-in must be confirmed with a security code first. If the password is correct, a security code has been sent to the email address of the account.';

/** Codes sent to held-back sign-ins of one account: two codes' tries, as the run of wrong codes allows. */
const heldBackCodesPerWindow = 2;
const heldBackCodeWindowMs = 15 * 60_000;

type SignInOutcome =
  | 'accepted'
  | 'inactive'
  | 'unknown-user'
  | 'wrong-password'
  | 'token-used'
  | 'rate-limited'
  | 'held-back'
  | 'code-not-sent';

/**
 * Checks the user ID and password on a fresh token. An active account binds the token to this
 * sign-in and is sent a security code; nothing else is allowed until the code is verified.
 *
 * A user ID with a run of wrong passwords, or tried too often this minute, is held back: every
 * attempt gets the same answer whether its password was right or its account exists, and only a
 * right password is sent a code, which then confirms the sign-in (`/Account/TwoFactorAuthentication`
 * answers the driver's record). So nobody without the account's mail can keep its driver out or
 * learn from a guess, and the runs of unknown user IDs are counted as the drivers' are.
 */
export const signInRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { settings, store, clock, tokens, sender, passwordFailures },
) => {
  const scheme = settings.passwordScheme;
  const unknownUser = unknownUserHash(scheme);
  const userKeyOf = (request: FastifyRequest) =>
    userIdDigest(settings.userIdHashKey, (request.body as { UserID: string }).UserID);
  // The user ID of an unknown account is not logged, not even hashed: it may be a password typed
  // into the wrong field.
  const logAttempt = (
    request: FastifyRequest,
    outcome: SignInOutcome,
    userId?: string,
    error?: unknown,
  ) => {
    request.server.metrics.signIns.inc({ outcome });
    const entry = { event: 'sign-in', outcome, ...request.server.userLogFields(userId) };
    if (error === undefined) request.log.info(entry, 'sign-in attempt');
    else request.log.warn({ ...entry, err: error }, 'sign-in attempt');
  };
  const perAddress = perMinute(app, {
    name: 'sign-in-per-address',
    max: settings.limits.signInPerAddress,
    onRefused: (request) => logAttempt(request, 'rate-limited'),
  });
  const perUser = counter(app, {
    name: 'sign-in-per-user',
    max: settings.limits.signInPerUser,
    keyOf: userKeyOf,
  });
  // Whether wrapped hashes remain, read at most once a minute.
  let wrappedReadAt = -Infinity;
  let wrappedRemain = true;
  const wrappedHashesRemain = async () => {
    if (Date.now() - wrappedReadAt > 60_000) {
      wrappedReadAt = Date.now();
      wrappedRemain = await store.drivers.holdsWrappedHashes();
    }
    return wrappedRemain;
  };
  const heldBackCodes = counter(
    app,
    { name: 'held-back-codes-per-user', max: heldBackCodesPerWindow, keyOf: userKeyOf },
    heldBackCodeWindowMs,
  );

  const sendCode = (userId: string, code: string, issuedAt: number) =>
    sender.send({
      userId,
      code,
      issuedAt: new Date(issuedAt),
      expiresAt: new Date(issuedAt + codeLifetimeMs),
    });
  /** Sent after the answer has gone, so that its time does not tell that a code went. */
  const sendHeldBackCode = async (request: FastifyRequest, driver: Driver, code: string) => {
    try {
      if (!(await heldBackCodes(request)).allowed) {
        request.log.info({ event: 'sign-in', outcome: 'held-back-code-not-sent' }, 'too many');
        return;
      }
      await sendCode(driver.userId, code, clock());
    } catch (error) {
      request.server.metrics.countDependencyFailure('mail');
      request.log.warn({ event: 'sign-in', outcome: 'code-not-sent', err: error }, 'held back');
    }
  };

  app.post(
    '/Account/FullServiceLogin',
    {
      schema: {
        summary: "Sign in with the driver's user ID and password",
        description:
          'A user ID with a run of wrong passwords, or tried too often, is held back: every password gets ' +
          'the same answer, `accountActive` false with `securityCodeFirst` true, and only a right one ' +
          'is sent a security code. The code check then answers the driver information of the sign-in.',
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
    },
    async (request, reply) => {
      const { token, session } = callerOf(request);
      const userId = normalizeUserId(request.body.UserID);
      const userKey = userKeyOf(request);
      const now = clock();
      const [run, thisMinute, driver] = await Promise.all([
        passwordFailures.claim(userKey, now),
        perUser(request),
        store.drivers.findByUserId(userId),
      ]);
      const stored = driver?.passwordHash ?? unknownUser;
      const passwordMatches = await verifyPassword(request.body.Password, stored);
      const known = driver && passwordMatches ? driver : undefined;
      const heldBack = isHeldBack(run, now) || !thisMinute.allowed;
      // Checking a wrapped hash takes a scrypt step more than any other: while wrapped hashes
      // remain, every answer that must not tell the password right takes that step too.
      if ((heldBack || !known) && !isWrappedHash(stored) && (await wrappedHashesRemain()))
        await scryptStepOfWrapped(request.body.Password);

      if (heldBack) {
        // The same statements for every held-back attempt; only a right password's code matches.
        const code = newSecurityCode();
        const opens = known?.active ? known : undefined;
        const bound = await store.sessions.bindSignIn(session.tokenHash, {
          driverId: opens?.id ?? null,
          transactionId: randomUUID(),
          codeHash: opens ? hashSecurityCode(token, code) : unmatchableCodeHash(),
          codeExpiresAt: now + codeLifetimeMs,
          codeFirst: true,
        });
        if (!bound) {
          logAttempt(request, 'token-used', driver && userId);
          return reply.code(403).send({ error: 'A new sign-in needs a new token' });
        }
        logAttempt(request, 'held-back', driver && userId);
        if (opens) setImmediate(() => void sendHeldBackCode(request, opens, code));
        return {
          driverInformation: {
            accountActive: false,
            message: heldBackMessage,
            transactionID: '',
            securityCodeFirst: true as const,
          },
        };
      }
      if (!known) {
        // The attempt stays counted as a failure.
        logAttempt(request, driver ? 'wrong-password' : 'unknown-user', driver && userId);
        return reply.code(401).send({ error: 'Invalid user ID or password' });
      }
      await passwordFailures.clear(userKey);
      // The password is at hand only now: an earlier release's hash is replaced by today's.
      if (needsRehash(known.passwordHash, scheme)) {
        const next = await hashPassword(request.body.Password, scheme);
        await store.drivers.replacePasswordHash(known.id, known.passwordHash, next);
      }
      if (!known.active) {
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
      const record = await store.sessions.bindSignInReadingRecord(session.tokenHash, {
        driverId: known.id,
        transactionId,
        codeHash: hashSecurityCode(token, code),
        codeExpiresAt: now + codeLifetimeMs,
        codeFirst: false,
      });
      if (!record) {
        logAttempt(request, 'token-used', userId);
        return reply.code(403).send({ error: 'A new sign-in needs a new token' });
      }
      try {
        await sendCode(known.userId, code, now);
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
          returnFromMainframe: record,
        },
      };
    },
  );
};
