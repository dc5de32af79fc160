/*
 * Runs the sealing and opening of a password against a software authenticator installed in place
 * of the browser's WebAuthn objects. The fake does real HMAC, so a seal opens only when the same
 * credential, salt and user verification come together again. Tests set its flags to play devices
 * without PRF, refused prompts or lost credentials, some before sealing and some between sealing
 * and opening. Its counters show how often the driver would have been prompted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricUnavailableError } from './biometric-unavailable-error';
import { canSeal, openPassword, sealPassword } from './webauthn-password-seal';

/**
 * A platform authenticator as WebAuthn shows it: each credential holds a random secret, and its
 * PRF output is HMAC-SHA-256 of the salt under it, as CTAP's hmac-secret does.
 */
class FakeAuthenticator {
  present = true;
  /**
   * Undefined leaves the key out of the reported capabilities, as a browser that cannot tell
   * would; only an explicit false makes canSeal refuse.
   */
  prfCapability: boolean | undefined = true;
  /** Evaluates the PRF at creation; otherwise only reports it enabled. */
  prfAtCreation = true;
  hasPrf = true;
  refuses = false;
  /**
   * Sets the verified flag in the authenticator data and also changes the PRF output, so a seal
   * made with verification does not match an answer given without it.
   */
  verifiesUser = true;
  /**
   * Keyed by the credential's identifier in base64url; clearing the map makes earlier credentials
   * unknown.
   */
  readonly secrets = new Map<string, CryptoKey>();
  creations = 0;
  assertions = 0;

  install(): void {
    vi.stubGlobal(
      'PublicKeyCredential',
      Object.assign(function PublicKeyCredential() {}, {
        isUserVerifyingPlatformAuthenticatorAvailable: async () => this.present,
        getClientCapabilities: async () =>
          this.prfCapability === undefined ? {} : { 'extension:prf': this.prfCapability },
      }),
    );
    // Defined as configurable so that the cleanup after each test can delete it again.
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        // The arrow functions keep `this` on the authenticator and read its flags at call time, so
        // a test may change them after the installation.
        create: (options: CredentialCreationOptions) => this.create(options),
        get: (options: CredentialRequestOptions) => this.get(options),
      },
    });
  }

  private async create({ publicKey }: CredentialCreationOptions) {
    this.creations++;
    if (this.refuses) throw new DOMException('refused', 'NotAllowedError');
    const rawId = crypto.getRandomValues(new Uint8Array(16)).buffer;
    this.secrets.set(
      b64(rawId),
      await crypto.subtle.importKey(
        'raw',
        crypto.getRandomValues(new Uint8Array(32)),
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['sign'],
      ),
    );
    const salt = publicKey?.extensions?.prf?.eval?.first;
    // Three answers: no PRF at all, which ends the enrolment; enabled with an output, which is
    // used directly; or only enabled, which makes sealPassword ask for a separate assertion.
    const prf = !this.hasPrf
      ? {}
      : this.prfAtCreation && salt
        ? { enabled: true, results: { first: await this.evaluate(rawId, salt) } }
        : { enabled: true };
    return {
      id: b64(rawId),
      rawId,
      type: 'public-key',
      authenticatorAttachment: 'platform',
      response: {
        clientDataJSON: new ArrayBuffer(8),
        attestationObject: new ArrayBuffer(8),
        getAuthenticatorData: () => this.authenticatorData(),
      },
      getClientExtensionResults: () => ({ prf }),
    };
  }

  private async get({ publicKey }: CredentialRequestOptions) {
    this.assertions++;
    if (this.refuses) throw new DOMException('refused', 'NotAllowedError');
    const allowed = publicKey?.allowCredentials?.[0]?.id as ArrayBuffer;
    // The error is the same kind as for a refused prompt, so the caller cannot tell a lost
    // credential from a refusal.
    if (!this.secrets.has(b64(allowed))) throw new DOMException('unknown', 'NotAllowedError');
    const salt = publicKey?.extensions?.prf?.eval?.first;
    const results = this.hasPrf && salt ? { first: await this.evaluate(allowed, salt) } : undefined;
    return {
      id: b64(allowed),
      rawId: allowed,
      type: 'public-key',
      authenticatorAttachment: 'platform',
      response: {
        authenticatorData: this.authenticatorData(),
        clientDataJSON: new ArrayBuffer(8),
        signature: new ArrayBuffer(8),
        userHandle: null,
      },
      getClientExtensionResults: () => ({ prf: results ? { results } : {} }),
    };
  }

  private async evaluate(rawId: ArrayBuffer, salt: BufferSource): Promise<ArrayBuffer> {
    // Verified and unverified assertions draw on different secrets, as in CTAP.
    const secret = this.secrets.get(b64(rawId))!;
    // One byte for the verification goes before the salt, so the same credential and salt give two
    // different outputs depending on it.
    const tagged = new Uint8Array([
      this.verifiesUser ? 1 : 0,
      ...new Uint8Array(salt as ArrayBuffer),
    ]);
    return crypto.subtle.sign('HMAC', secret, tagged);
  }

  private authenticatorData(): ArrayBuffer {
    // The shortest authenticator data: 32 bytes of hash, one byte of flags and four of counter.
    // 0x05 is user present (0x01) plus user verified (0x04); 0x01 is present only, which fails the
    // code's test against 0x04.
    const data = new Uint8Array(37);
    data[32] = this.verifiesUser ? 0x05 : 0x01;
    return data.buffer;
  }
}

/**
 * Base64url without padding, the form in which WebAuthn identifiers are written as text: the bytes
 * FB FF give "+/8=" and end as "-_8".
 */
function b64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

const ACCOUNT = { userId: 'driver@example.com', password: 'Correct horse 1' };

describe('the password sealed by a WebAuthn authenticator', () => {
  let authenticator: FakeAuthenticator;

  beforeEach(() => {
    authenticator = new FakeAuthenticator();
    authenticator.install();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'credentials');
  });

  // Counts the prompts over one seal and one opening. With the output at creation these are one
  // creation and one assertion, 2; otherwise sealing needs an assertion of its own, which makes 3.
  it.each([
    { case: 'at creation', prfAtCreation: true, checks: 2 },
    { case: 'only on an assertion', prfAtCreation: false, checks: 3 },
  ])(
    'opens again after the check when the PRF is evaluated $case',
    async ({ prfAtCreation, checks }) => {
      authenticator.prfAtCreation = prfAtCreation;
      const sealed = await sealPassword(ACCOUNT);
      expect(sealed).not.toContain(ACCOUNT.password);
      expect(await openPassword(sealed)).toBe(ACCOUNT.password);
      expect(authenticator.creations + authenticator.assertions).toBe(checks);
    },
  );

  it('seals anew each time: two seals of one password share no ciphertext', async () => {
    // Each call creates a new credential and draws a new random salt, so the key material differs
    // although the account is the same.
    const first = JSON.parse(await sealPassword(ACCOUNT)) as Record<string, string>;
    const second = JSON.parse(await sealPassword(ACCOUNT)) as Record<string, string>;
    expect(first['ciphertext']).not.toBe(second['ciphertext']);
    expect(first['salt']).not.toBe(second['salt']);
  });

  describe('refuses to seal', () => {
    it.each([
      {
        case: 'without a platform authenticator',
        set: (a: FakeAuthenticator) => (a.present = false),
      },
      {
        case: 'where the browser reports no PRF',
        set: (a: FakeAuthenticator) => (a.prfCapability = false),
      },
      {
        case: 'with an authenticator without PRF',
        // This case passes canSeal and fails only after the creation, whose answer carries neither
        // an enabled flag nor results.
        set: (a: FakeAuthenticator) => (a.hasPrf = false),
      },
    ])('$case, as unavailable', async ({ set }) => {
      set(authenticator);
      await expect(sealPassword(ACCOUNT)).rejects.toBeInstanceOf(BiometricUnavailableError);
    });

    it('when the driver refuses the check, as a refusal', async () => {
      authenticator.refuses = true;
      // The rejection is caught as a value so that one attempt serves both checks. Had the sealing
      // succeeded, the value would be a string and the first check would fail.
      const refusal = await sealPassword(ACCOUNT).catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(Error);
      expect(refusal).not.toBeInstanceOf(BiometricUnavailableError);
    });
  });

  it('finds PRF out at enrolment where the browser cannot tell beforehand', async () => {
    authenticator.prfCapability = undefined;
    expect(await canSeal()).toBe(true);
    authenticator.hasPrf = false;
    await expect(sealPassword(ACCOUNT)).rejects.toBeInstanceOf(BiometricUnavailableError);
  });

  describe('refuses to open', () => {
    let sealed: string;
    beforeEach(async () => {
      // Sealed while the authenticator still has its default settings, so the failures below come
      // from the opening.
      sealed = await sealPassword(ACCOUNT);
    });

    it.each([
      {
        case: 'when the driver refuses the check',
        set: (a: FakeAuthenticator) => (a.refuses = true),
      },
      {
        case: 'when the user is not verified',
        set: (a: FakeAuthenticator) => (a.verifiesUser = false),
      },
      { case: 'without a PRF output', set: (a: FakeAuthenticator) => (a.hasPrf = false) },
      {
        case: 'when the credential is gone',
        set: (a: FakeAuthenticator) => a.secrets.clear(),
      },
    ])('$case', async ({ set }) => {
      set(authenticator);
      await expect(openPassword(sealed)).rejects.toThrow();
    });

    it.each([
      {
        case: 'a changed ciphertext',
        // Swaps the first character for a different valid one, so the text still decodes but its
        // first byte changes. An A becomes B, anything else becomes A.
        change: (s: Record<string, string>) => ({
          ...s,
          ciphertext: s['ciphertext'].replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
        }),
      },
      {
        case: 'another salt',
        // Still readable base64url, so the assertion goes ahead, but the PRF output for this salt
        // is not the one the password was sealed under.
        change: (s: Record<string, string>) => ({
          ...s,
          salt: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
        }),
      },
    ])('$case', async ({ change }) => {
      const altered = JSON.stringify(change(JSON.parse(sealed) as Record<string, string>));
      await expect(openPassword(altered)).rejects.toThrow();
    });

    it('a ciphertext moved under another credential', async () => {
      const other = JSON.parse(await sealPassword({ ...ACCOUNT, password: 'other' })) as Record<
        string,
        string
      >;
      const mine = JSON.parse(sealed) as Record<string, string>;
      // The identifier and salt stay those of the other credential, so its assertion succeeds and
      // the failure has to come from the decryption.
      const moved = JSON.stringify({ ...other, iv: mine['iv'], ciphertext: mine['ciphertext'] });
      await expect(openPassword(moved)).rejects.toThrow();
    });

    it.each(['', 'not json', '{"credentialId":1}', 'null'])(
      'an unreadable seal %j',
      async (stored) => {
        await expect(openPassword(stored)).rejects.toThrow();
        // The stored text is parsed before the driver is asked, so a broken seal costs no prompt.
        // The seal made beforehand took its output at creation and adds no assertion to the count.
        expect(authenticator.assertions).toBe(0);
      },
    );
  });
});
