import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import { failureReasonHeader } from '../schemas/fields.ts';

/** Browser calls from these origins only; the app calls nothing but POST. */
export const corsPlugin = fp<{ origins: string[] }>(
  async (app, { origins }) => {
    await app.register(cors, {
      origin: origins,
      methods: ['POST'],
      // The app sends its cache headers and even Access-Control-Allow-Origin as request headers.
      allowedHeaders: [
        'Content-Type',
        'pragma',
        'cache-control',
        'Access-Control-Allow-Origin',
        'Authorization',
      ],
      exposedHeaders: [failureReasonHeader],
      maxAge: 600,
    });
  },
  { name: 'vadrel-cors' },
);
