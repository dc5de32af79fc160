import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { Settings } from './settings.ts';

export const requestIdHeader = 'x-request-id';

// What a proxy's own request ID looks like: a UUID, a hex string or similar, never free text.
const requestIdPattern = /^[\w.:-]{1,128}$/;

/** Whether the direct caller is one of the proxies that `trust` names. */
function trustsCaller(trust: Settings['trustProxy']): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return () => true;
  const trusted = proxyAddr.compile(trust);
  return (address) => trusted(address, 0);
}

/**
 * Each request's ID: the one a trusted proxy sent in X-Request-Id, so that its log and ours meet, or
 * a new one. A caller that is not a trusted proxy cannot choose the ID its requests are logged with.
 */
export function requestIds(trust: Settings['trustProxy']) {
  const trusted = trustsCaller(trust);
  return (request: IncomingMessage): string => {
    const given = request.headers[requestIdHeader];
    const address = request.socket.remoteAddress ?? '';
    return typeof given === 'string' && requestIdPattern.test(given) && trusted(address)
      ? given
      : randomUUID();
  };
}
