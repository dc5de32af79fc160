import { Injectable, inject } from '@angular/core';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser';
import { AppLifecycle } from './app-lifecycle';
import { loadOnce } from './load-once';

export type PasskeyCreationOptions = PublicKeyCredentialCreationOptionsJSON;
export type PasskeyRequestOptions = PublicKeyCredentialRequestOptionsJSON;
export type NewPasskey = RegistrationResponseJSON;
export type PasskeyAssertion = AuthenticationResponseJSON;

/**
 * Why a ceremony gave nothing:
 * - `not-allowed`: the driver cancelled, the time ran out, or the device had no passkey to
 *   offer; browsers tell these apart to nobody, so that a site cannot learn what is on the device;
 * - `already-made`: this device already holds a passkey of the account;
 * - `aborted`: the app itself ended it (a suggestion in the e-mail field gave way to another);
 * - `failed`: anything else the device refused.
 */
export type PasskeyFailureKind = 'not-allowed' | 'already-made' | 'aborted' | 'failed';

export class PasskeyFailure extends Error {
  override readonly name = 'PasskeyFailure';

  constructor(
    readonly kind: PasskeyFailureKind,
    options?: { cause?: unknown },
  ) {
    super(`passkey ceremony ended: ${kind}`, options);
  }
}

/**
 * The device's passkeys (WebAuthn credentials kept by the platform or a passkey provider):
 * making one, signing in with one, and telling the device of one the back end no longer knows.
 * In a browser through WebAuthn; in the installed app through the platform's own credential
 * APIs (the app's `Passkeys` plugin: Credential Manager, Authentication Services). Its code comes
 * with the first use, not the first screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(AppLifecycle).isNativeApp() ? new NativePasskeys() : new WebAuthnPasskeys(),
})
export abstract class Passkeys {
  /** Whether this device can sign in with a passkey at all. */
  abstract isSupported(): Promise<boolean>;
  /**
   * Whether passkeys of the relying party `rpId` can be used here: a browser uses only those of
   * the page's own domain or one above it (never on an address such as 127.0.0.1).
   */
  abstract servesRelyingParty(rpId: string): boolean;
  /** Whether the browser offers passkeys among the e-mail field's suggestions. */
  abstract supportsSuggestions(): Promise<boolean>;
  /** Rejects with a `PasskeyFailure`. */
  abstract create(options: PasskeyCreationOptions): Promise<NewPasskey>;
  /**
   * Rejects with a `PasskeyFailure`. `asSuggestion`: offered in the field whose `autocomplete`
   * holds "webauthn", waiting until the driver picks one; a later request ends it.
   */
  abstract get(options: PasskeyRequestOptions, asSuggestion: boolean): Promise<PasskeyAssertion>;
  /** Ends a waiting suggestion, if any. */
  abstract cancel(): Promise<void>;
  /**
   * Tells the device that the back end no longer knows this passkey, so that its list drops it.
   * False where the device cannot be told; never fails.
   */
  abstract forgetUnknown(rpId: string, credentialId: string): Promise<boolean>;
  /** How a passkey made here is named in the driver's list, such as "Chrome on Android". */
  abstract deviceName(): Promise<string>;
}

/** The browser's WebAuthn, through `@simplewebauthn/browser` for the encoding. */
class WebAuthnPasskeys extends Passkeys {
  private readonly library = loadOnce(() => import('@simplewebauthn/browser'));

  async isSupported(): Promise<boolean> {
    return typeof PublicKeyCredential === 'function';
  }

  servesRelyingParty(rpId: string): boolean {
    const host = location.hostname;
    return host === rpId || host.endsWith(`.${rpId}`);
  }

  async supportsSuggestions(): Promise<boolean> {
    try {
      return await (await this.library()).browserSupportsWebAuthnAutofill();
    } catch {
      return false;
    }
  }

  async create(options: PasskeyCreationOptions): Promise<NewPasskey> {
    const { startRegistration } = await this.library();
    try {
      return await startRegistration({ optionsJSON: options });
    } catch (e) {
      throw failureOf(e);
    }
  }

  async get(options: PasskeyRequestOptions, asSuggestion: boolean): Promise<PasskeyAssertion> {
    const { startAuthentication } = await this.library();
    try {
      return await startAuthentication({ optionsJSON: options, useBrowserAutofill: asSuggestion });
    } catch (e) {
      throw failureOf(e);
    }
  }

  async cancel(): Promise<void> {
    (await this.library()).WebAuthnAbortService.cancelCeremony();
  }

  async forgetUnknown(rpId: string, credentialId: string): Promise<boolean> {
    try {
      await (
        await this.library()
      ).sendSignal({ signalName: 'unknownCredential', rpID: rpId, credentialID: credentialId });
      return true;
    } catch {
      return false;
    }
  }

  async deviceName(): Promise<string> {
    return nameFromUserAgent(navigator.userAgent);
  }
}

const browsers: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/Chrom(e|ium)\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
const systems: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad/, 'iOS'],
  [/CrOS/, 'ChromeOS'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Windows/, 'Windows'],
  [/Linux/, 'Linux'],
];

/** "Chrome on Android" and the like, from the user agent; "Passkey" where it tells nothing known. */
export function nameFromUserAgent(userAgent: string): string {
  const browser = browsers.find(([pattern]) => pattern.test(userAgent))?.[1];
  const system = systems.find(([pattern]) => pattern.test(userAgent))?.[1];
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? 'Passkey';
}

function failureOf(e: unknown): PasskeyFailure {
  const code = (e as { code?: unknown } | null)?.code;
  const name = (e as { name?: unknown } | null)?.name;
  if (code === 'ERROR_CEREMONY_ABORTED' || name === 'AbortError')
    return new PasskeyFailure('aborted', { cause: e });
  if (code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED' || name === 'InvalidStateError')
    return new PasskeyFailure('already-made', { cause: e });
  const cause = (e as { cause?: { name?: unknown } } | null)?.cause;
  if (name === 'NotAllowedError' || cause?.name === 'NotAllowedError')
    return new PasskeyFailure('not-allowed', { cause: e });
  return new PasskeyFailure('failed', { cause: e });
}

/** The app's own plugin in android/ and ios/; each answers WebAuthn's JSON forms. */
interface PasskeysPlugin {
  isAvailable(): Promise<{ available: boolean; deviceName: string }>;
  create(call: { options: PasskeyCreationOptions }): Promise<{ credential: NewPasskey }>;
  get(call: { options: PasskeyRequestOptions }): Promise<{ credential: PasskeyAssertion }>;
}

const failureKinds: readonly PasskeyFailureKind[] = ['not-allowed', 'already-made', 'aborted'];

/**
 * The phone's own passkeys. The phones offer no suggestions in a web view's field and no signal
 * of an unknown passkey: the button is the way in. An app built without the plugin, or a phone
 * too old for passkeys, says it has none, and nothing of them is shown.
 */
class NativePasskeys extends Passkeys {
  private readonly plugin = loadOnce(async () => ({
    passkeys: (await import('@capacitor/core')).registerPlugin<PasskeysPlugin>('Passkeys'),
  }));

  private async availability(): Promise<{ available: boolean; deviceName: string }> {
    try {
      return await (await this.plugin()).passkeys.isAvailable();
    } catch {
      return { available: false, deviceName: 'Passkey' };
    }
  }

  async isSupported(): Promise<boolean> {
    return (await this.availability()).available;
  }

  /** The app's association with the agency's domain decides; the platform refuses the rest. */
  servesRelyingParty(): boolean {
    return true;
  }

  async supportsSuggestions(): Promise<boolean> {
    return false;
  }

  async create(options: PasskeyCreationOptions): Promise<NewPasskey> {
    const { passkeys } = await this.plugin();
    try {
      return (await passkeys.create({ options })).credential;
    } catch (e) {
      throw nativeFailureOf(e);
    }
  }

  async get(options: PasskeyRequestOptions): Promise<PasskeyAssertion> {
    const { passkeys } = await this.plugin();
    try {
      return (await passkeys.get({ options })).credential;
    } catch (e) {
      throw nativeFailureOf(e);
    }
  }

  async cancel(): Promise<void> {
    // No suggestion waits on a phone.
  }

  async forgetUnknown(): Promise<boolean> {
    return false;
  }

  async deviceName(): Promise<string> {
    return (await this.availability()).deviceName;
  }
}

/** The plugin rejects with our kinds as its codes. */
function nativeFailureOf(e: unknown): PasskeyFailure {
  const code = (e as { code?: unknown } | null)?.code;
  const kind = failureKinds.find((known) => known === code) ?? 'failed';
  return new PasskeyFailure(kind, { cause: e });
}
