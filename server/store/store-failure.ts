// SQLSTATE classes and codes of a database that cannot serve now: lost or refused connections (08),
// no resources (53), shutdown, restart and cancelled statements, statement timeouts among them (57),
// and a session ended for idling in a transaction.
const unavailableClasses = ['08', '53', '57'];
const unavailableCodes = new Set(['25P03']);

// What the network and the PostgreSQL driver throw when the server is gone or does not answer.
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const driverMessages = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /is not queryable/,
];

// SQLite's busy and locked result codes: the file is held by another connection for too long.
const sqliteBusy = new Set([5, 6]);

/**
 * True when the store failed because it could not be reached or did not answer in time, not because
 * of what was asked: the request may succeed in a moment and is answered 503.
 */
export function isStoreUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, errcode } = error as { code?: unknown; errcode?: unknown };
  if (typeof code === 'string') {
    if (networkCodes.has(code) || unavailableCodes.has(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && unavailableClasses.includes(code.slice(0, 2))) return true;
  }
  if (code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number') return sqliteBusy.has(errcode);
  if (driverMessages.some((pattern) => pattern.test(error.message))) return true;
  return error instanceof AggregateError && error.errors.some(isStoreUnavailable);
}
