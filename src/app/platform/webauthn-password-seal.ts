import {
  base64URLStringToBuffer,
  bufferToBase64URLString,
  platformAuthenticatorIsAvailable,
  sendSignal,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';
import type { BiometricAccount } from './biometric-account';
import { BiometricUnavailableError } from './biometric-unavailable-error';
import { decryptWithPrf, encryptWithPrf } from './prf-cipher';

/**
 * The password kept in a browser: a credential of this origin on the device's own authenticator
 * (user verification required) whose PRF output, asked for with a random salt, is the key
 * material. Kept: the credential's identifier, the salt and the AES-GCM ciphertext, none of which
 * opens anything without the authenticator's check. There is no server: the assertion's signature
 * proves nothing here and is not read; the PRF output is what only a passed check produces.
 */
interface SealParts {
  credentialId: string;
  salt: string;
  iv: string;
  ciphertext: string;
}

/** Long enough for a driver to find the sensor; the browser ends the prompt after it. */
const PROMPT_TIMEOUT_MS = 60_000;
/** The authenticator data's flag for a verified user (WebAuthn, "UV"). */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/**
 * A user-verifying platform authenticator, and no sign that PRF is missing. Browsers that cannot
 * tell (no `getClientCapabilities`) are found out at enrolment.
 */
export async function canSeal(): Promise<boolean> {
  try {
    if (!(await platformAuthenticatorIsAvailable())) return false;
    if (typeof PublicKeyCredential.getClientCapabilities !== 'function') return true;
    const capabilities = await PublicKeyCredential.getClientCapabilities();
    return capabilities['extension:prf'] !== false;
  } catch {
    return false;
  }
}

/** Creates the credential and seals the password under its PRF output. */
export async function sealPassword({ userId, password }: BiometricAccount): Promise<string> {
  if (!(await canSeal())) throw new BiometricUnavailableError('no platform authenticator with PRF');
  const salt = randomBytes(32);
  const created = await startRegistration({
    optionsJSON: {
      rp: { name: 'KLV Vadrel' },
      user: {
        id: bufferToBase64URLString(randomBytes(16).buffer),
        name: userId,
        displayName: userId,
      },
      challenge: bufferToBase64URLString(randomBytes(32).buffer),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
      extensions: { prf: { eval: { first: salt } } },
    },
  });
  const prf = created.clientExtensionResults.prf;
  if (!prf?.enabled && !prf?.results)
    throw new BiometricUnavailableError('authenticator has no PRF');
  const credentialId = created.rawId;
  // Some authenticators give the output only on an assertion: then the driver is asked twice.
  const output =
    prf.results && userVerified(created.response.authenticatorData)
      ? bytesOf(prf.results.first)
      : await evaluatePrf(credentialId, salt);
  const { iv, ciphertext } = await encryptWithPrf(output, salt, password, idBytes(credentialId));
  const sealed: SealParts = {
    credentialId,
    salt: bufferToBase64URLString(salt.buffer),
    iv: bufferToBase64URLString(iv.buffer),
    ciphertext: bufferToBase64URLString(ciphertext.buffer),
  };
  return JSON.stringify(sealed);
}

/** Asks the authenticator, then opens the seal. */
export async function openPassword(stored: string): Promise<string> {
  const sealed = readSealed(stored);
  const salt = new Uint8Array(base64URLStringToBuffer(sealed.salt));
  const output = await evaluatePrf(sealed.credentialId, salt);
  return decryptWithPrf(
    output,
    salt,
    {
      iv: new Uint8Array(base64URLStringToBuffer(sealed.iv)),
      ciphertext: new Uint8Array(base64URLStringToBuffer(sealed.ciphertext)),
    },
    idBytes(sealed.credentialId),
  );
}

/** Asks the browser to drop the credential from its passkey list, where it can. */
export async function forgetCredential(stored: string): Promise<void> {
  await sendSignal({
    signalName: 'unknownCredential',
    rpID: location.hostname,
    credentialID: readSealed(stored).credentialId,
  });
}

/** One assertion of the credential, with its user verified, and the PRF output for `salt`. */
async function evaluatePrf(
  credentialId: string,
  salt: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const asserted = await startAuthentication({
    optionsJSON: {
      challenge: bufferToBase64URLString(randomBytes(32).buffer),
      allowCredentials: [{ id: credentialId, type: 'public-key' }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
      extensions: { prf: { eval: { first: salt } } },
    },
  });
  if (asserted.rawId !== credentialId) throw new Error('another credential answered');
  if (!userVerified(asserted.response.authenticatorData)) throw new Error('user not verified');
  const output = asserted.clientExtensionResults.prf?.results?.first;
  if (!output) throw new BiometricUnavailableError('authenticator gave no PRF output');
  return bytesOf(output);
}

function userVerified(authenticatorData: string | undefined): boolean {
  if (authenticatorData === undefined) return false;
  const flags = new Uint8Array(base64URLStringToBuffer(authenticatorData))[FLAGS_OFFSET];
  return flags !== undefined && (flags & USER_VERIFIED) !== 0;
}

function readSealed(stored: string): SealParts {
  const parsed: unknown = JSON.parse(stored);
  if (typeof parsed === 'object' && parsed !== null) {
    const fields = parsed as Record<string, unknown>;
    if (['credentialId', 'salt', 'iv', 'ciphertext'].every((k) => typeof fields[k] === 'string'))
      return parsed as SealParts;
  }
  throw new Error('sealed password unreadable');
}

function idBytes(credentialId: string): ArrayBuffer {
  return base64URLStringToBuffer(credentialId);
}

/** A copy of the authenticator's output, whichever view of it the browser gave. */
function bytesOf(source: ArrayBuffer | ArrayBufferView): Uint8Array<ArrayBuffer> {
  return ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice()
    : new Uint8Array(source).slice();
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}
