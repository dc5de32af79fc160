import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Caller } from './caller.ts';
import type { MessageRecord } from '../schemas/message.ts';
import type { Session, SessionWithMessages, SignIn, Stage } from '../store/sessions.ts';
import type { TokenSessions } from './token-sessions.ts';
import { bearerToken } from './tokens.ts';

/**
 * onRequest hook: the call needs a live token at exactly this stage. Runs before the body is read,
 * so that callers without a token cost nothing more.
 */
export function requireStage(tokens: TokenSessions, stage: Stage) {
  return stageGuard(stage, (token) => tokens.resolve(token));
}

/** As `requireStage` for a verified token, with the driver's messages read in the same query. */
export function requireVerifiedWithMessages(tokens: TokenSessions) {
  return stageGuard('verified', (token) => tokens.resolveWithMessages(token));
}

function stageGuard(stage: Stage, resolve: (token: string) => Promise<Session | undefined>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const session = token === undefined ? undefined : await resolve(token);
    if (token === undefined || !session) {
      return reply.code(401).send({ error: 'A valid token is required' });
    }
    if (session.stage !== stage) {
      return reply.code(403).send({ error: 'This token may not make this call' });
    }
    request.caller = { token, session };
  };
}

// Body fields that name a driver or a sign-in, and what they must be for the token's sign-in.
const ownValue: Record<string, (signIn: SignIn) => string> = {
  DriverIdentifier: (signIn) => signIn.driverIdentifier,
  LicIDNbr: (signIn) => signIn.licenseNumber,
  licenseNbr: (signIn) => signIn.licenseNumber,
  LicenseNbr: (signIn) => signIn.licenseNumber,
  TransactionID: (signIn) => signIn.transactionId,
};

const ownFields = Object.entries(ownValue);

/** preHandler hook, after `requireStage`: every identifier in the body must be the token's own. */
export function requireOwnIdentifiers(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  const signIn = signInOf(request);
  const body = request.body as Record<string, unknown>;
  for (const [field, own] of ownFields) {
    if (field in body && body[field] !== own(signIn)) {
      request.log.warn({ event: 'foreign-identifier', field, userId: signIn.userId }, 'refused');
      reply.code(403).send({ error: 'The request names another driver or sign-in' });
      return;
    }
  }
  done();
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('Route has no token guard');
  return request.caller;
}

export function signInOf(request: FastifyRequest): SignIn {
  const { signIn } = callerOf(request).session;
  if (!signIn) throw new Error('Route allows a token without a sign-in');
  return signIn;
}

export function messagesOf(request: FastifyRequest): MessageRecord[] {
  const { session } = callerOf(request);
  if (!('messages' in session)) throw new Error('Route did not read the messages with the token');
  return (session as SessionWithMessages).messages;
}
