import { Injectable, inject, signal } from '@angular/core';
import { noConnection } from '../core/http/failure-messages';
import { isJsonObject } from '../core/json-value';
import { NO_NETWORK } from '../core/http/request-envelope';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';
import { AccountRequests } from './account-requests';
import { signInFailureMessage } from './sign-in-failure';
import { inDriverLanguage } from './back-end-texts';
import { SignInFlow } from './sign-in-flow';

export const codeCheckFailed = (): string =>
  $localize`:@@code.failed:Something went wrong, please try again later.`;

/**
 * Has the back end check a security code for the sign-in held in the session store. Why a code
 * was not accepted is `failure`, which the dialog shows beside its field.
 */
@Injectable({ providedIn: 'root' })
export class SecurityCodeCheck {
  private readonly requests = inject(AccountRequests);
  private readonly shared = inject(SharedService);
  private readonly flow = inject(SignInFlow);
  readonly failure = signal('');

  /** Resolves true when the code is accepted; every refusal has been told to the user. */
  verify(code: string): Promise<boolean> {
    this.failure.set('');
    return new Promise((resolve) => {
      this.shared.showLoading();
      this.requests.twoFactorAuthentication(code).subscribe({
        next: async (answer) => {
          // The dialog may close next; the indicator must be gone first, or the screen
          // below can stay hidden from assistive technology.
          await this.shared.HideLoading();
          resolve(await this.takeAnswer(answer));
        },
        error: (failure: unknown) => {
          this.shared.HideLoading();
          logFailure('security code request failed', failure);
          this.tell(signInFailureMessage(failure, codeCheckFailed()));
          resolve(false);
        },
      });
    });
  }

  private async takeAnswer(answer: unknown): Promise<boolean> {
    if (answer === NO_NETWORK) {
      this.tell(noConnection());
      return false;
    }
    // Empty answers end the attempt quietly; the dialog stays.
    if (!isJsonObject(answer)) return false;
    const result = answer['twoFactorAuthResponse'];
    if (!isJsonObject(result)) return false;
    if (result['valid'] === true) {
      // A held-back sign-in learns the driver's data only now.
      return !this.flow.heldBack() || this.flow.confirmHeldBack(answer['driverInformation']);
    }
    const message = result['validationMessage'];
    this.tell(
      typeof message === 'string' && message.trim() ? inDriverLanguage(message) : codeCheckFailed(),
    );
    return false;
  }

  private tell(message: string): void {
    this.failure.set(message);
  }
}
