import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireOwnIdentifiers, requireStage, signInOf } from '../auth/session-guard.ts';
import { OrderHistory } from '../schemas/order-history.ts';
import { Failure, LicenceHolderBody } from '../schemas/fields.ts';
import type { RouteDeps } from './route-deps.ts';
import { withToken } from '../schemas/security.ts';

export const ordersRoute: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { store, tokens }) => {
  app.post(
    '/Order/getOrders',
    {
      schema: {
        summary: "The driver's order history",
        operationId: 'getOrders',
        security: withToken,
        body: LicenceHolderBody,
        response: { 200: Type.Object({ previousOrderInfoResp: OrderHistory }), '4xx': Failure },
      },
      onRequest: requireStage(tokens, 'verified'),
      preHandler: requireOwnIdentifiers,
    },
    async (request) => ({
      previousOrderInfoResp: await store.drivers.orderHistoryOf(signInOf(request).driverId),
    }),
  );
};
