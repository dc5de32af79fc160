import type { FastifyInstance } from 'fastify';

/** Long enough for any request of this service; a request still running after it is cut off. */
export const shutdownCapMs = 10_000;

/**
 * Stops taking requests, lets the running ones finish, then closes the store. Requests still
 * running after the cap are cut off, and the log says so. Resolves with the exit code.
 */
export async function shutDownGracefully(
  app: FastifyInstance,
  closeStore: () => unknown,
  capMs = shutdownCapMs,
): Promise<number> {
  app.log.info(`shutting down: finishing the requests under way (at most ${capMs / 1000} s)`);
  // A connection kept alive after its last answer would otherwise hold the close for the
  // keep-alive timeout.
  const idleSweep = setInterval(() => app.server.closeIdleConnections(), 100);
  let timer: NodeJS.Timeout | undefined;
  const capped = new Promise<'capped'>((done) => {
    timer = setTimeout(() => done('capped'), capMs);
  });
  const closing = app.close();
  const outcome = await Promise.race([closing.then(() => 'closed' as const), capped]);
  clearTimeout(timer);
  if (outcome === 'capped') app.server.closeAllConnections();
  await closing;
  clearInterval(idleSweep);
  await closeStore();
  if (outcome === 'capped') {
    app.log.error(`requests were still running after ${capMs / 1000} s; they were cut off`);
    return 1;
  }
  app.log.info('stopped');
  return 0;
}
