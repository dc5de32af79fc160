import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpFailure } from '../core/http/http-failure';
import { NO_NETWORK } from '../core/http/request-envelope';
import { isJsonObject } from '../core/json-value';
import { logFailure } from '../core/log-failure';
import { PasskeysOffered } from '../core/passkeys-offered';
import { SharedService } from '../core/shared.service';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import {
  type PasskeyAssertion,
  PasskeyFailure,
  type PasskeyRequestOptions,
  Passkeys,
} from '../platform/passkeys';
import {
  isUnknownPasskey,
  noPasskeyHere,
  passkeyCancelled,
  passkeyFailureMessage,
  passkeyNotChecked,
} from './passkey-failures';
import { PasskeyQuestions } from './passkey-question';
import { PasskeyRequests } from './passkey-requests';
import { readSignInAnswer } from './sign-in-answer';
import { SignInFlow, somethingWentWrongLater } from './sign-in-flow';

const unknownPasskeyText = () => ({
  header: $localize`:@@passkey.unknownHeader:KLV no longer knows this passkey`,
  message: $localize`:@@passkey.unknownMessage:It may have been removed from your account. Remove it from this device's list of passkeys, so that it is not offered again?`,
  no: $localize`:@@passkey.notNow:Not now`,
  yes: $localize`:@@passkey.removeFromDevice:Remove from this device`,
});
export const passkeyForgotten = (): string =>
  $localize`:@@passkey.forgotten:The passkey was removed from this device's list.`;
export const passkeyForgetByHand = (): string =>
  $localize`:@@passkey.forgetByHand:This browser cannot remove it for you. Remove the passkey for KLV in your browser's or device's passkey settings.`;

// Sign-in options live 2 minutes at the back end: the suggestions are renewed before that.
const SUGGESTION_RENEWAL_MS = 100_000;
const OPTIONS_FRESH_MS = 60_000;

/** The back end's sign-in options, or null when the answer holds none. */
function optionsOf(answer: unknown): PasskeyRequestOptions | null {
  const options = isJsonObject(answer) ? answer['options'] : undefined;
  return isJsonObject(options) && typeof options['challenge'] === 'string'
    ? (options as unknown as PasskeyRequestOptions)
    : null;
}

/**
 * Passkey sign-in on one sign-in screen: discovery, the browser's suggestions in the e-mail
 * field, and the "Sign in with a passkey" button. A passkey checked by the back end fills the
 * session store as a confirmed sign-in does: the screen then completes the sign-in, with no code.
 * Every refusal is told; a passkey the back end no longer knows is offered for removal from the
 * device's list.
 */
@Injectable()
export class PasskeySignIn {
  private readonly passkeys = inject(Passkeys);
  private readonly requests = inject(PasskeyRequests);
  private readonly flow = inject(SignInFlow);
  private readonly shared = inject(SharedService);
  private readonly offered = inject(PasskeysOffered);
  private readonly storage = inject(KeyValueStorage);
  private readonly questions = inject(PasskeyQuestions);
  private readonly injector = inject(Injector);
  private held: { options: PasskeyRequestOptions; at: number } | null = null;
  private suggesting = false;

  /** After a sign-in confirmed with a code: the offer of a passkey, where it applies. */
  async offerAfterSignIn(): Promise<void> {
    if (!this.offered.here()) return;
    const { PasskeyOffer } = await import('./passkey-offer');
    await this.injector.get(PasskeyOffer).afterConfirmedSignIn();
  }

  /** Whether the back end offers passkeys and this device can use them; told to the app. */
  async discover(): Promise<boolean> {
    let here = false;
    if (!this.offered.absent && (await this.passkeys.isSupported())) {
      try {
        const options = await this.fetchOptions();
        this.held = { options, at: Date.now() };
        // Options without a relying party are for the page's own domain.
        here = options.rpId === undefined || this.passkeys.servesRelyingParty(options.rpId);
      } catch (failure) {
        // A 404 is a back end without passkeys; anything else is tried again next time.
        if (failure instanceof HttpFailure && failure.status === 404) this.offered.absent = true;
        else logFailure('passkey discovery', failure);
      }
    }
    this.offered.here.set(here);
    return here;
  }

  /**
   * From the e-mail field's first focus, the device's passkeys among its suggestions, until one
   * is picked (resolves true once its sign-in went through) or they are stopped (false). Asked
   * again while they are offered, it does nothing.
   */
  async suggest(): Promise<boolean> {
    if (this.suggesting || !(await this.passkeys.supportsSuggestions())) return false;
    this.suggesting = true;
    while (this.suggesting) {
      const renewal = setTimeout(() => void this.passkeys.cancel(), SUGGESTION_RENEWAL_MS);
      try {
        const options = await this.options();
        const assertion = await this.passkeys.get(options, true);
        this.suggesting = false;
        return await this.finish(assertion, options);
      } catch (failure) {
        // Renewed, or given way to the button: only then do they start again.
        if (failure instanceof PasskeyFailure && failure.kind === 'aborted') continue;
        this.suggesting = false;
        logFailure('passkey suggestions ended', failure);
        return false;
      } finally {
        clearTimeout(renewal);
      }
    }
    return false;
  }

  stopSuggesting(): void {
    if (!this.suggesting) return;
    this.suggesting = false;
    void this.passkeys.cancel();
  }

  /** "Sign in with a passkey": the device's own prompt. Resolves true once signed in. */
  async signInWithButton(): Promise<boolean> {
    this.stopSuggesting();
    let options: PasskeyRequestOptions;
    try {
      options = await this.options();
    } catch (failure) {
      this.tell(failure);
      return false;
    }
    let assertion: PasskeyAssertion;
    try {
      assertion = await this.passkeys.get(options, false);
    } catch (failure) {
      this.tell(failure);
      return false;
    }
    return this.finish(assertion, options);
  }

  private async options(): Promise<PasskeyRequestOptions> {
    const held = this.held;
    this.held = null;
    if (held && Date.now() - held.at < OPTIONS_FRESH_MS) return held.options;
    return this.fetchOptions();
  }

  private async fetchOptions(): Promise<PasskeyRequestOptions> {
    await this.shared.identifyDevice();
    const answer = await firstValueFrom(this.requests.authenticationOptions());
    if (answer === NO_NETWORK) throw NO_NETWORK;
    const options = optionsOf(answer);
    if (!options) throw new Error('passkey options unreadable');
    return options;
  }

  /** The checked passkey's sign-in, on a token of its own. */
  private async finish(
    assertion: PasskeyAssertion,
    options: PasskeyRequestOptions,
  ): Promise<boolean> {
    this.shared.showLoading();
    let answer: unknown;
    try {
      await firstValueFrom(this.flow.generateToken());
      answer = await firstValueFrom(this.requests.signIn(assertion));
    } catch (failure) {
      await this.shared.HideLoading();
      logFailure('passkey sign-in failed', failure);
      if (isUnknownPasskey(failure)) await this.offerToForget(options.rpId, assertion.id);
      else this.tell(failure);
      return false;
    }
    await this.shared.HideLoading();
    const reading = readSignInAnswer(answer);
    switch (reading.kind) {
      case 'active':
        this.flow.filterResp(reading.session);
        this.storage.set(StorageKeys.passkeyOnDevice, 'true');
        return true;
      case 'offline':
        this.tell(NO_NETWORK);
        return false;
      case 'inactive':
        void this.shared.presentAlert(reading.message || somethingWentWrongLater());
        return false;
      default:
        void this.shared.presentToast(somethingWentWrongLater());
        return false;
    }
  }

  private tell(failure: unknown): void {
    const message = passkeyFailureMessage(failure, {
      refused: passkeyNotChecked(),
      // Browsers do not say whether the driver cancelled or had nothing to pick: what this
      // device has done before tells the likelier.
      notAllowed:
        this.storage.get(StorageKeys.passkeyOnDevice) === 'true'
          ? passkeyCancelled()
          : noPasskeyHere(),
    });
    if (message) void this.shared.presentToast(message);
  }

  private async offerToForget(rpId: string | undefined, credentialId: string): Promise<void> {
    if (!(await this.questions.ask(unknownPasskeyText()))) return;
    this.storage.remove(StorageKeys.passkeyOnDevice);
    const forgotten = rpId !== undefined && (await this.passkeys.forgetUnknown(rpId, credentialId));
    void this.shared.presentToast(forgotten ? passkeyForgotten() : passkeyForgetByHand());
  }
}
