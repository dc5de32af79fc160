import fp from 'fastify-plugin';
import type { Session } from '../store/sessions.ts';

export interface Caller {
  token: string;
  session: Session;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The bearer token and its live session, set by `requireStage`. */
    caller: Caller | null;
  }
}

/** Every request carries `caller`, null until a token guard has found the token's session. */
export const callerPlugin = fp(
  async (app) => {
    app.decorateRequest('caller', null);
  },
  { name: 'vadrel-caller' },
);
