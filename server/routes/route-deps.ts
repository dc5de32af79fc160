import type { CodeSender } from '../delivery/code-sender.ts';
import type { PasswordFailures } from '../auth/password-failures.ts';
import type { TokenSessions } from '../auth/token-sessions.ts';
import type { Clock } from '../clock.ts';
import type { Settings } from '../settings.ts';
import type { Store } from '../store/store.ts';

/** What every route plugin is given. */
export interface RouteDeps {
  settings: Settings;
  store: Store;
  clock: Clock;
  tokens: TokenSessions;
  sender: CodeSender;
  /** The runs of wrong passwords by user ID, shared by every instance through Redis when set. */
  passwordFailures: PasswordFailures;
}
