import type { FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';
import type { Settings } from './settings.ts';

// Secrets never reach the log, also if a later change logs headers or bodies.
const redactedPaths = [
  'req.headers.authorization',
  'headers.authorization',
  'body.Password',
  'body.TwoFactorCode',
  'body.token',
  'Password',
  'TwoFactorCode',
  'token',
  'code',
];

/** The one log of the process: JSON lines, from the start checks to the last request. */
export function createLogger(
  level: Settings['logLevel'],
  stream?: { write(line: string): void },
): FastifyBaseLogger {
  const options = { level, redact: { paths: redactedPaths, censor: '[redacted]' } };
  return stream ? pino(options, stream) : pino(options);
}
