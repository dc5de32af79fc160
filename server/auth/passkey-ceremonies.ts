import { randomBytes } from 'node:crypto';
import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import { isoBase64URL, parseAuthenticatorData } from '@simplewebauthn/server/helpers';
import type { Clock } from '../clock.ts';
import type { PasskeySettings } from '../settings.ts';
import type { NewPasskey, Passkey } from '../store/passkeys.ts';
import type { Store } from '../store/store.ts';
import {
  type Ceremony,
  challengeLifetimeMs,
  type PasskeyChallenges,
} from './passkey-challenges.ts';

/** Why a ceremony's answer was refused; each is logged as it is, the driver is told less. */
export type PasskeyRefusal =
  'challenge' | 'unknown-passkey' | 'not-verified' | 'counter-backwards' | 'used-twice';

export class PasskeyRefused extends Error {
  readonly reason: PasskeyRefusal;
  readonly detail: string | undefined;

  constructor(reason: PasskeyRefusal, detail?: string) {
    super(`passkey refused: ${reason}`);
    this.reason = reason;
    this.detail = detail;
  }
}

/** The challenge a browser signed, read from its client data; the library checks the rest. */
function challengeOf(clientDataJSON: string): string {
  try {
    const clientData = JSON.parse(isoBase64URL.toUTF8String(clientDataJSON)) as {
      challenge?: unknown;
    };
    if (typeof clientData.challenge === 'string') return clientData.challenge;
  } catch {
    // refused below
  }
  throw new PasskeyRefused('challenge', 'client data without a challenge');
}

/** Any failure of the library's checks (origin, RP ID, user verification, signature, format). */
async function verified<T>(check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    throw new PasskeyRefused('not-verified', error instanceof Error ? error.message : undefined);
  }
}

/**
 * The WebAuthn ceremonies of the driver's passkeys. User verification is required in every one, so
 * that a passkey is a multi-factor authenticator on its own.
 */
export class PasskeyCeremonies {
  readonly #settings: PasskeySettings;
  readonly #store: Store;
  readonly #challenges: PasskeyChallenges;
  readonly #clock: Clock;

  constructor(
    settings: PasskeySettings,
    store: Store,
    challenges: PasskeyChallenges,
    clock: Clock,
  ) {
    this.#settings = settings;
    this.#store = store;
    this.#challenges = challenges;
    this.#clock = clock;
  }

  async #take(
    ceremony: Ceremony,
    clientDataJSON: string,
  ): Promise<{ challenge: string; owner: string }> {
    const challenge = challengeOf(clientDataJSON);
    const owner = await this.#challenges.take(ceremony, challenge);
    if (owner === undefined) throw new PasskeyRefused('challenge', `no live ${ceremony} challenge`);
    return { challenge, owner };
  }

  /** Options for a sign-in with any of the site's passkeys: the same for every account. */
  async authenticationOptions() {
    return generateAuthenticationOptions({
      rpID: this.#settings.rpId,
      challenge: isoBase64URL.toBuffer(await this.#challenges.issue('authentication', '')),
      timeout: challengeLifetimeMs,
      userVerification: 'required',
    });
  }

  /** Checks a sign-in; answers the passkey used, its use recorded. */
  async authenticate(response: AuthenticationResponseJSON): Promise<Passkey> {
    const { challenge } = await this.#take('authentication', response.response.clientDataJSON);
    const passkey = await this.#store.passkeys.find(response.id);
    if (!passkey) throw new PasskeyRefused('unknown-passkey');
    // A passkey that names its account must name this one.
    const handle = response.response.userHandle;
    if (
      handle !== undefined &&
      handle !== (await this.#store.passkeys.userHandleIfAny(passkey.driverId))
    )
      throw new PasskeyRefused('not-verified', 'user handle of another account');

    // A counter below the stored one means a copied authenticator: refused and logged as such.
    const { counter } = parseCounter(response.response.authenticatorData);
    if ((counter > 0 || passkey.counter > 0) && counter <= passkey.counter)
      throw new PasskeyRefused('counter-backwards', `${counter} after ${passkey.counter}`);

    const { authenticationInfo, verified: ok } = await verified(() =>
      verifyAuthenticationResponse({
        response,
        expectedChallenge: challenge,
        expectedOrigin: this.#settings.origins,
        expectedRPID: this.#settings.rpId,
        credential: {
          id: passkey.credentialId,
          publicKey: isoBase64URL.toBuffer(passkey.publicKey),
          counter: passkey.counter,
          transports: passkey.transports,
        },
        requireUserVerification: true,
      }),
    );
    if (!ok || !authenticationInfo.userVerified) throw new PasskeyRefused('not-verified');
    const recorded = await this.#store.passkeys.recordUse(passkey, {
      counter: authenticationInfo.newCounter,
      backedUp: authenticationInfo.credentialBackedUp,
      at: this.#clock(),
    });
    if (!recorded) throw new PasskeyRefused('used-twice');
    return passkey;
  }

  /** Options for adding a passkey to the driver's account, bound to the token that asked. */
  async registrationOptions(driver: { id: number; userId: string }, tokenHash: string) {
    const userHandle = await this.#store.passkeys.userHandleOf(
      driver.id,
      randomBytes(32).toString('base64url'),
    );
    const existing = await this.#store.passkeys.listOf(driver.id);
    return generateRegistrationOptions({
      rpName: 'KLV',
      rpID: this.#settings.rpId,
      userName: driver.userId,
      userID: isoBase64URL.toBuffer(userHandle),
      challenge: isoBase64URL.toBuffer(await this.#challenges.issue('registration', tokenHash)),
      timeout: challengeLifetimeMs,
      attestationType: 'none',
      excludeCredentials: existing.map((passkey) => ({
        id: passkey.credentialId,
        transports: passkey.transports,
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
  }

  /** Checks a new passkey made on the options given to this token, and keeps it. */
  async register(
    response: RegistrationResponseJSON,
    driverId: number,
    tokenHash: string,
    name: string,
  ): Promise<NewPasskey> {
    const { challenge, owner } = await this.#take('registration', response.response.clientDataJSON);
    if (owner !== tokenHash) throw new PasskeyRefused('challenge', "another token's challenge");
    const { registrationInfo, verified: ok } = await verified(() =>
      verifyRegistrationResponse({
        response,
        expectedChallenge: challenge,
        expectedOrigin: this.#settings.origins,
        expectedRPID: this.#settings.rpId,
        requireUserVerification: true,
      }),
    );
    if (!ok || !registrationInfo.userVerified) throw new PasskeyRefused('not-verified');
    const { credential } = registrationInfo;
    const passkey: NewPasskey = {
      credentialId: credential.id,
      driverId,
      publicKey: isoBase64URL.fromBuffer(credential.publicKey),
      counter: credential.counter,
      transports: credential.transports ?? [],
      deviceType: registrationInfo.credentialDeviceType,
      backedUp: registrationInfo.credentialBackedUp,
      aaguid: registrationInfo.aaguid,
      name,
      createdAt: this.#clock(),
    };
    if (await this.#store.passkeys.find(credential.id))
      throw new PasskeyRefused('not-verified', 'credential already registered');
    await this.#store.passkeys.add(passkey);
    return passkey;
  }
}

function parseCounter(authenticatorData: string): { counter: number } {
  try {
    return parseAuthenticatorData(isoBase64URL.toBuffer(authenticatorData));
  } catch (error) {
    throw new PasskeyRefused('not-verified', error instanceof Error ? error.message : undefined);
  }
}
