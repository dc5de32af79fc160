/*
 * Serves the calls with which a signed-in driver manages passkeys. All four routes share the same
 * two guards and take the driver from the session, not from the request body. Adding takes two
 * calls under one token: the first hands out options tied to the token's hash, the second redeems
 * the credential made on them. Listing and removing go straight to the store, while the ceremonies
 * object handles the adding.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf, requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { Done, done, Failure } from '../schemas/fields.ts';
import {
  PasskeyList,
  RegisterBody,
  RegistrationOptions,
  RemoveBody,
  SignedInBody,
} from '../schemas/passkeys.ts';
import { withToken } from '../schemas/security.ts';
import { type PasskeyRouteDeps, refusePasskey } from './passkey-sign-in.ts';

// The events listed with the passkeys: a year of daily sign-ins and more.
const eventsListed = 500;

/**
 * Times are held as milliseconds and answered as ISO text in UTC. A value that makes no valid date
 * would throw here.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The signed-in driver's own passkeys: added, listed with their events, removed. */
export const passkeyRoutes: FastifyPluginAsyncTypebox<PasskeyRouteDeps> = async (
  app,
  { store, clock, tokens, ceremonies },
) => {
  // The order follows Fastify's request cycle. The token's stage is checked before the body is
  // read, so an unverified caller costs no parsing. The identifiers stand in the body, so they can
  // be compared with the session only after parsing and validation.
  const verified = {
    onRequest: requireStage(tokens, 'verified'),
    preHandler: requireOwnIdentifiers,
  };

  app.post(
    '/Passkey/RegistrationOptions',
    {
      schema: {
        summary: "Options for adding a passkey to the signed-in driver's account",
        operationId: 'passkeyRegistrationOptions',
        security: withToken,
        body: SignedInBody,
        response: { 200: RegistrationOptions, '4xx': Failure, 503: Failure },
      },
      ...verified,
    },
    async (request) => {
      const signIn = signInOf(request);
      // The token's hash goes in with the driver, and Register must pass the same hash. Options
      // fetched under one sign-in therefore cannot be used under another, even by the same driver.
      const options = await ceremonies.registrationOptions(
        { id: signIn.driverId, userId: signIn.userId },
        callerOf(request).session.tokenHash,
      );
      return { options };
    },
  );

  app.post(
    '/Passkey/Register',
    {
      schema: {
        summary: 'Add the passkey made on the options given to this token',
        operationId: 'passkeyRegister',
        security: withToken,
        body: RegisterBody,
        response: { 200: Done, '4xx': Failure, 503: Failure },
      },
      ...verified,
    },
    async (request, reply) => {
      const signIn = signInOf(request);
      try {
        // Resolves only for an accepted credential; a refusal arrives as a thrown error and is
        // turned into the answer by refusePasskey below. The name is optional, so an unnamed
        // passkey is kept as Passkey.
        const passkey = await ceremonies.register(
          request.body.Credential,
          signIn.driverId,
          callerOf(request).session.tokenHash,
          request.body.Name ?? 'Passkey',
        );
        request.log.info(
          {
            event: 'passkey-added',
            ...request.server.userLogFields(signIn.userId),
            passkey: passkey.name,
            synced: passkey.deviceType === 'multiDevice',
          },
          'passkey added',
        );
        return done;
      } catch (error) {
        return refusePasskey(request, reply, 'passkey-register', error);
      }
    },
  );

  app.post(
    '/Passkey/List',
    {
      schema: {
        summary: "The signed-in driver's passkeys and what happened to them",
        operationId: 'passkeyList',
        security: withToken,
        body: SignedInBody,
        response: { 200: PasskeyList, '4xx': Failure, 503: Failure },
      },
      ...verified,
    },
    async (request) => {
      const { driverId } = signInOf(request);
      // Neither read depends on the other, so they run side by side. The cap applies to the events
      // alone.
      const [passkeys, events] = await Promise.all([
        store.passkeys.listOf(driverId),
        store.passkeys.eventsOf(driverId, eventsListed),
      ]);
      // A passkey never used has null as its last use, and that must stay null: passed to the date
      // conversion, it would come out as the start of the Unix epoch. Synced is derived from the
      // device type, as in the log entry for adding.
      return {
        passkeys: passkeys.map((passkey) => ({
          id: passkey.credentialId,
          name: passkey.name,
          createdAt: iso(passkey.createdAt),
          lastUsedAt: passkey.lastUsedAt === null ? null : iso(passkey.lastUsedAt),
          synced: passkey.deviceType === 'multiDevice',
        })),
        events: events.map((event) => ({ ...event, at: iso(event.at) })),
      };
    },
  );

  app.post(
    '/Passkey/Remove',
    {
      schema: {
        summary: "Remove one of the signed-in driver's passkeys; the session stays signed in",
        operationId: 'passkeyRemove',
        security: withToken,
        body: RemoveBody,
        response: { 200: Done, '4xx': Failure, 503: Failure },
      },
      ...verified,
    },
    async (request, reply) => {
      const signIn = signInOf(request);
      // Another driver's passkey is answered as one that does not exist.
      if (!(await store.passkeys.remove(signIn.driverId, request.body.PasskeyID, clock())))
        return reply.code(404).send({ error: 'No such passkey' });
      // Logged only once the store has confirmed the removal, so a wrong ID leaves no such entry.
      request.log.info(
        { event: 'passkey-removed', ...request.server.userLogFields(signIn.userId) },
        'passkey removed',
      );
      return done;
    },
  );
};
