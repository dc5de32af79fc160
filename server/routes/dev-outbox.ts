import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Outbox } from '../delivery/outbox.ts';
import { normalizeUserId } from '../auth/user-id.ts';
import { Text } from '../schemas/fields.ts';
import { withoutCredentials } from '../schemas/security.ts';

const loopback = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/**
 * Only a caller on this machine, and not through a proxy on it: a development server may still be
 * reachable from the network, and the codes are a second factor.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  return (
    loopback.test(request.socket.remoteAddress ?? '') &&
    request.headers['x-forwarded-for'] === undefined &&
    request.headers.forwarded === undefined
  );
}

/**
 * Development only: the security codes sent to one user ID, newest last, for the demo and the
 * browser tests. To anyone else it does not exist.
 */
export const devOutboxRoute: FastifyPluginAsyncTypebox<{ outbox: Outbox }> = async (
  app,
  { outbox },
) => {
  app.get(
    '/dev/outbox',
    {
      schema: {
        summary: 'The security codes sent to a user ID (development only, from this machine)',
        operationId: 'getDevOutbox',
        security: withoutCredentials,
        querystring: Type.Object({ user: Text(254) }, { additionalProperties: false }),
        response: {
          200: Type.Object({
            user: Type.String(),
            codes: Type.Array(Type.Object({ code: Type.String(), issuedAt: Type.String() })),
          }),
        },
      },
      // Before the query is checked, so that a refused caller cannot tell the route exists.
      onRequest: async (request, reply) => {
        if (!fromThisMachine(request)) return reply.callNotFound();
      },
    },
    async (request) => {
      const user = normalizeUserId(request.query.user);
      return { user, codes: await outbox.codesFor(user) };
    },
  );
};
