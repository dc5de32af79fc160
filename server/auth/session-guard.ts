import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Caller } from './caller.ts';
import type { MessageRecord } from '../schemas/message.ts';
import type { Session, SignIn, Stage } from '../store/sessions.ts';
import type { TokenSessions } from './token-sessions.ts';
import { bearerToken } from './tokens.ts';

/**
 * onRequest hook: the call needs a live token at exactly this stage. Runs before the body is read,
 * so that callers without a token cost nothing more.
 */
export function requireStage(tokens: TokenSessions, stage: Stage) {
  return stageGuard(stage, (token) => tokens.resolve(token));
}

/**
 * The token guard and the handler of a call that answers with the driver's messages: the guard, as
 * `requireStage` for a verified token, reads them with the token's session in the same query, and
 * only the handler made here is given them. A route cannot take the messages without their guard.
 */
export function withVerifiedMessages<Answer>(
  tokens: TokenSessions,
  answer: (messages: MessageRecord[]) => Answer,
) {
  const read = new WeakMap<FastifyRequest, MessageRecord[]>();
  return {
    onRequest: stageGuard(
      'verified',
      (token) => tokens.resolveWithMessages(token),
      (request, session) => read.set(request, session.messages),
    ),
    handler: (request: FastifyRequest): Answer => {
      const messages = read.get(request);
      if (!messages) throw new Error('Route has replaced the guard of its messages');
      return answer(messages);
    },
  };
}

function stageGuard<S extends Session>(
  stage: Stage,
  resolve: (token: string) => Promise<S | undefined>,
  found: (request: FastifyRequest, session: S) => void = () => {},
) {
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
    found(request, session);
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

/**
 * preHandler hook, after `requireStage`: every identifier in the body must be the token's own. A
 * held-back sign-in has answered none until its code is accepted, whether or not its password
 * opened an account: its code check names them empty.
 */
export function requireOwnIdentifiers(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  const { session } = callerOf(request);
  const answeredNone = session.codeFirst && session.stage === 'signed-in';
  const signIn = answeredNone ? null : signInOf(request);
  const body = request.body as Record<string, unknown>;
  for (const [field, own] of ownFields) {
    if (field in body && body[field] !== (signIn ? own(signIn) : '')) {
      request.log.warn(
        { event: 'foreign-identifier', field, ...request.server.userLogFields(signIn?.userId) },
        'refused',
      );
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
