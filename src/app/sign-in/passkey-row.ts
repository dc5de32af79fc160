import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { LanguageChoice } from '../core/language';
import { logFailure } from '../core/log-failure';
import { PasskeysOffered } from '../core/passkeys-offered';
import { SharedService } from '../core/shared.service';
import { loadOnce } from '../platform/load-once';
import { codeFailureMessage } from '../shell/screen-code-failure';
import type { PasskeySignIn } from './passkey-sign-in';

/**
 * Passkeys on one sign-in screen: their code (`PasskeySignIn`) is fetched once the screen is up
 * and lives as long as the screen. Until the back end has answered the discovery nothing of them
 * is shown; code that did not come is told only where the driver asked for something.
 */
@Injectable()
export class PasskeyRow {
  readonly offered = inject(PasskeysOffered).here;
  private readonly shared = inject(SharedService);
  private readonly language = inject(LanguageChoice);
  private readonly injector = inject(Injector);
  private readonly code = loadOnce(() =>
    this.language.allTexts().then(() => import('./passkey-sign-in')),
  );
  private passkeys: PasskeySignIn | undefined;

  async use<T>(step: (passkeys: PasskeySignIn) => Promise<T>, asked: boolean): Promise<T | null> {
    try {
      const { PasskeySignIn } = await this.code();
      this.passkeys ??= runInInjectionContext(this.injector, () => new PasskeySignIn());
      return await step(this.passkeys);
    } catch (e) {
      logFailure('passkey step failed', e);
      if (asked) void this.shared.presentToast(codeFailureMessage(e));
      return null;
    }
  }

  stop(): void {
    this.passkeys?.stopSuggesting();
  }
}
