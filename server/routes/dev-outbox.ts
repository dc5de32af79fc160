import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Outbox } from '../auth/development-sender.ts';
import { normalizeUserId } from '../auth/user-id.ts';

/** Development only: the security codes sent to one user ID, newest last, for the demo and the browser tests. */
export const devOutboxRoute: FastifyPluginAsyncTypebox<{ outbox: Outbox }> = async (
  app,
  { outbox },
) => {
  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: Type.Object(
          { user: Type.String({ maxLength: 254 }) },
          { additionalProperties: false },
        ),
        response: {
          200: Type.Object({
            user: Type.String(),
            codes: Type.Array(Type.Object({ code: Type.String(), issuedAt: Type.String() })),
          }),
        },
      },
    },
    async (request) => {
      const user = normalizeUserId(request.query.user);
      return { user, codes: outbox.codesFor(user) };
    },
  );
};
