import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PasskeyRefused, type PasskeyCeremonies } from '../auth/passkey-ceremonies.ts';
import { callerOf, requireStage } from '../auth/session-guard.ts';
import { perMinute } from '../plugins/rate-limits.ts';
import {
  AuthenticationOptions,
  AuthenticationOptionsBody,
  PasskeySignInBody,
} from '../schemas/passkeys.ts';
import { Failure, failureReasonHeader } from '../schemas/fields.ts';
import { withoutCredentials, withToken } from '../schemas/security.ts';
import { SignInAnswer } from '../schemas/sign-in-answer.ts';
import { userIdDigest } from '../auth/user-id.ts';
import type { RouteDeps } from './route-deps.ts';
import { inactiveAccountMessage } from './sign-in.ts';

export interface PasskeyRouteDeps extends RouteDeps {
  ceremonies: PasskeyCeremonies;
}

/** Refusals the app tells the driver in words of its own; the rest are told as a failed check. */
const toldReasons = { challenge: 'passkey-expired', 'unknown-passkey': 'unknown-passkey' } as const;

/**
 * Answers a refused ceremony. A counter that went backwards may be a copied authenticator: it is
 * logged as a warning, with the passkey, for the agency to look into.
 */
export function refusePasskey(
  request: FastifyRequest,
  reply: FastifyReply,
  event: string,
  error: unknown,
) {
  if (!(error instanceof PasskeyRefused)) throw error;
  const entry = { event, outcome: error.reason, detail: error.detail };
  if (error.reason === 'counter-backwards') request.log.warn(entry, 'passkey refused');
  else request.log.info(entry, 'passkey refused');
  const told =
    error.reason in toldReasons ? toldReasons[error.reason as keyof typeof toldReasons] : undefined;
  if (told) reply.header(failureReasonHeader, told);
  return reply.code(401).send({ error: 'The passkey could not be checked' });
}

/**
 * Sign-in with a passkey: the options are public and the same for every account (discoverable
 * passkeys only, so that nothing tells which accounts exist); the check binds a fresh token to the
 * driver already verified, since a passkey with user verification is both factors at once. Its
 * answer is the one a confirmed sign-in gives.
 */
export const passkeySignInRoutes: FastifyPluginAsyncTypebox<PasskeyRouteDeps> = async (
  app,
  { settings, store, tokens, ceremonies, passwordFailures },
) => {
  const perAddress = (name: string) =>
    perMinute(app, {
      name,
      max: settings.limits.signInPerAddress,
      onRefused: (request) =>
        request.log.info({ event: name, outcome: 'rate-limited' }, 'passkey refused'),
    });

  app.post(
    '/Passkey/AuthenticationOptions',
    {
      schema: {
        summary: 'Options for signing in with a passkey; 404 where the service offers none',
        operationId: 'passkeyAuthenticationOptions',
        security: withoutCredentials,
        body: AuthenticationOptionsBody,
        response: { 200: AuthenticationOptions, '4xx': Failure, 503: Failure },
      },
      onRequest: perAddress('passkey-options-per-address'),
    },
    async () => ({ options: await ceremonies.authenticationOptions() }),
  );

  app.post(
    '/Passkey/SignIn',
    {
      schema: {
        summary: 'Sign in with a passkey; the token is verified at once, with no security code',
        operationId: 'passkeySignIn',
        security: withToken,
        body: PasskeySignInBody,
        response: { 200: SignInAnswer, '4xx': Failure, 503: Failure },
      },
      onRequest: [perAddress('passkey-sign-in-per-address'), requireStage(tokens, 'client')],
    },
    async (request, reply) => {
      const { session } = callerOf(request);
      let passkey;
      try {
        passkey = await ceremonies.authenticate(request.body.Credential);
      } catch (error) {
        return refusePasskey(request, reply, 'passkey-sign-in', error);
      }
      const driver = await store.drivers.findById(passkey.driverId);
      if (!driver) return reply.code(401).send({ error: 'The passkey could not be checked' });
      const entry = {
        event: 'passkey-sign-in',
        ...request.server.userLogFields(driver.userId),
        passkey: passkey.name,
      };
      if (!driver.active) {
        request.log.info({ ...entry, outcome: 'inactive' }, 'passkey sign-in');
        return {
          driverInformation: {
            accountActive: false,
            message: inactiveAccountMessage,
            transactionID: '',
          },
        };
      }
      const transactionId = randomUUID();
      if (
        !(await store.sessions.bindVerifiedSignIn(session.tokenHash, {
          driverId: driver.id,
          transactionId,
        }))
      ) {
        request.log.info({ ...entry, outcome: 'token-used' }, 'passkey sign-in');
        return reply.code(403).send({ error: 'A new sign-in needs a new token' });
      }
      // A confirmed sign-in ends the run of wrong passwords, as a checked code does.
      await passwordFailures.clear(userIdDigest(settings.userIdHashKey, driver.userId));
      request.server.metrics.signIns.inc({ outcome: 'passkey' });
      request.log.info({ ...entry, outcome: 'accepted' }, 'passkey sign-in');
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
