import { HttpFailure } from './http/http-failure';

/**
 * The one way to note a failure in the diagnostic log: what failed, and a description that
 * names the failure without repeating what was sent or read. With nothing to describe (a shape the
 * app did not expect), what failed is the whole note.
 */
export function logFailure(what: string): void;
export function logFailure(what: string, failure: unknown): void;
export function logFailure(what: string, ...failure: unknown[]): void {
  console.error(what, ...failure.map(describeFailure));
}

function describeFailure(failure: unknown): string {
  if (failure instanceof HttpFailure) {
    if (failure.status !== 0) return `HTTP ${failure.status}`;
    // No answer at all: the cause (the time limit, a refused connection) names it.
    const cause: unknown = (failure.cause as { name?: unknown } | null | undefined)?.name;
    return typeof cause === 'string' ? `no answer (${cause})` : 'no answer';
  }
  // A parse error quotes the text it read, which may hold a secret.
  if (failure instanceof SyntaxError) return failure.name;
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  // Platform listeners report errors as `{ error: text }`.
  const error = (failure as { error?: unknown } | null | undefined)?.error;
  return typeof error === 'string' ? error : typeof failure;
}
