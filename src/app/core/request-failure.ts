import { HttpErrorResponse } from '@angular/common/http';

/** A line for the diagnostic log that names the failure without repeating what was sent. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return `HTTP ${failure.status}`;
  return failure instanceof Error ? failure.name : typeof failure;
}
