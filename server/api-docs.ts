import type { SwaggerOptions } from '@fastify/swagger';
import type { FastifySwaggerUiOptions } from '@fastify/swagger-ui';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as { version: string };

/**
 * The OpenAPI document, generated from the routes' own schemas, served at /docs/json with a browsable
 * page at /docs. Registered before the routes, so that it sees every one of them.
 */
export const apiDocument: SwaggerOptions = {
  openapi: {
    info: {
      title: 'Vadrel reference back end',
      description:
        "KLV's mobile back-end contract as the app speaks it. Every call after " +
        '/TokenAPI/GenerateToken sends the token as `Authorization: Bearer <token>`; ' +
        '/Notify/PublicSubscribe takes HTTP Basic credentials instead.',
      version,
    },
    servers: [{ url: 'http://127.0.0.1:3000', description: 'The development back end' }],
    components: {
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'The token from /TokenAPI/GenerateToken',
        },
        basic: {
          type: 'http',
          scheme: 'basic',
          description: 'The notification credentials that ship with the app',
        },
      },
    },
  },
};

export const apiDocsPage: FastifySwaggerUiOptions = { routePrefix: '/docs' };
