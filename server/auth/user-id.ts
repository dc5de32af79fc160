import { createHmac } from 'node:crypto';

declare module 'fastify' {
  interface FastifyInstance {
    /** How a log line names a user: by `userIdDigest`, never the address itself (set in app.ts). */
    userLogFields(userId: string | undefined): { user?: string };
  }
}

/** User IDs are e-mail addresses and compare without case or surrounding blanks. */
export function normalizeUserId(userId: string): string {
  return userId.trim().toLowerCase();
}

/**
 * What stands for a user ID in the log and in the counters: a keyed hash, the same for the same
 * normalized user ID, which tells nothing of the address without the key.
 */
export function userIdDigest(key: string, userId: string): string {
  return createHmac('sha256', key)
    .update(normalizeUserId(userId), 'utf8')
    .digest('hex')
    .slice(0, 32);
}
