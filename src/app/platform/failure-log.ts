import { Injectable } from '@angular/core';

/**
 * Where the adapters note what failed. The app binds its own failure log, which names a failure
 * without repeating what was sent or read (a plugin's error may quote a stored value); the
 * console stands in only where nothing is bound.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleFailureLog() })
export abstract class FailureLog {
  abstract note(what: string, failure: unknown): void;
}

class ConsoleFailureLog extends FailureLog {
  note(what: string, failure: unknown): void {
    console.error(what, failure);
  }
}
