import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Store } from '../store/store.ts';

const Health = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('unavailable')]),
});

/** For load balancers, process managers and the start scripts: ready only while the store is open. */
export const healthRoute: FastifyPluginAsyncTypebox<{ store: Pick<Store, 'isOpen'> }> = async (
  app,
  { store },
) => {
  app.get(
    '/health',
    { schema: { response: { 200: Health, 503: Health } } },
    async (_request, reply) =>
      store.isOpen()
        ? { status: 'ready' as const }
        : reply.code(503).send({ status: 'unavailable' as const }),
  );
};
