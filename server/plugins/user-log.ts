import fp from 'fastify-plugin';
import { userIdDigest } from '../auth/user-id.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** How a log line names a user: by a keyed hash of the user ID, never the address itself. */
    userLogFields(userId: string | undefined): { user?: string };
  }
}

export const userLogPlugin = fp<{ key: string }>(
  async (app, { key }) => {
    app.decorate('userLogFields', (userId: string | undefined) =>
      userId === undefined ? {} : { user: userIdDigest(key, userId) },
    );
  },
  { name: 'vadrel-user-log' },
);
