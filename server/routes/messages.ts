import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  requireOwnIdentifiers,
  requireStage,
  signInOf,
  withVerifiedMessages,
} from '../auth/session-guard.ts';
import { MessageRecord } from '../schemas/message.ts';
import {
  Body,
  ClientIP,
  Done,
  done,
  Failure,
  Identifier,
  largestInteger,
  Text,
} from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

/** The app sends the event number back with the JSON type it had; a text must hold the number's digits. */
function eventNumber(eventId: number | string): number | undefined {
  if (typeof eventId === 'number') return eventId;
  return /^\d{1,10}$/.test(eventId) && Number(eventId) <= largestInteger
    ? Number(eventId)
    : undefined;
}

export const messageRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { store, tokens },
) => {
  app.post('/Message/GetMessages', {
    schema: {
      summary: "The driver's messages, newest first",
      operationId: 'getMessages',
      security: withToken,
      body: Body({ ClientIP, DriverIdentifier: Identifier, TransactionID: Identifier }),
      response: {
        200: Type.Object({
          driverMessageResponse: Type.Object({ lstDriverMessages: Type.Array(MessageRecord) }),
        }),
        '4xx': Failure,
      },
    },
    preHandler: requireOwnIdentifiers,
    // The one read of the call: the token's session and the driver's messages together.
    ...withVerifiedMessages(tokens, (messages) => ({
      driverMessageResponse: { lstDriverMessages: messages },
    })),
  });

  app.post(
    '/Message/SetMessageStatus',
    {
      schema: {
        summary: 'Mark a message read',
        operationId: 'setMessageStatus',
        security: withToken,
        body: Body({
          ClientIP,
          DriverIdentifier: Identifier,
          TransactionID: Identifier,
          LicenseNbr: Identifier,
          EventID: Type.Union([Type.Integer({ minimum: 0, maximum: largestInteger }), Text(20)]),
          // UTC, e.g. "2024-03-05 14:07:09.120"
          MessageReadTS: Type.String({
            pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}$',
          }),
        }),
        response: { 200: Done, '4xx': Failure },
      },
      onRequest: requireStage(tokens, 'verified'),
      preHandler: requireOwnIdentifiers,
    },
    async (request, reply) => {
      const eventId = eventNumber(request.body.EventID);
      const marked =
        eventId !== undefined &&
        (await store.messages.markRead(
          signInOf(request).driverId,
          eventId,
          request.body.MessageReadTS,
        ));
      if (!marked) return reply.code(403).send({ error: "The message is not one of the driver's" });
      return done;
    },
  );
};
