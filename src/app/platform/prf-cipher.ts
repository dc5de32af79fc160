/**
 * AES-GCM under a key derived (HKDF-SHA-256) from an authenticator's PRF output. The output
 * itself is never stored: without the authenticator's check there is no key.
 */

export interface PrfCiphertext {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

const KEY_INFO = new TextEncoder().encode('Vadrel saved sign-in password');

async function keyFrom(prfOutput: BufferSource, salt: BufferSource): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: KEY_INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** `boundTo` is authenticated with the text: a ciphertext moved to another credential fails. */
export async function encryptWithPrf(
  prfOutput: BufferSource,
  salt: BufferSource,
  text: string,
  boundTo: BufferSource,
): Promise<PrfCiphertext> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const key = await keyFrom(prfOutput, salt);
  const encrypted = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: boundTo },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, ciphertext: new Uint8Array(encrypted) };
}

/** Rejects (OperationError) when the key, the ciphertext or its binding is not the one sealed. */
export async function decryptWithPrf(
  prfOutput: BufferSource,
  salt: BufferSource,
  { iv, ciphertext }: PrfCiphertext,
  boundTo: BufferSource,
): Promise<string> {
  const key = await keyFrom(prfOutput, salt);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: boundTo },
    key,
    ciphertext,
  );
  return new TextDecoder().decode(plain);
}
