// Passphrase encryption in the format of `openssl enc -aes-256-cbc -md md5 -salt -a -A`, so that
// records written by earlier installations (and by the openssl tool) stay readable.
// No relative imports: Node runs this file directly in the interoperability test.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const MAGIC = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK_LENGTH = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Returns the Base64 text of "Salted__", a fresh 8-byte salt and the AES-256-CBC ciphertext. */
export function encryptWithPassphrase(plain: string, passphrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(plain));
  return toBase64(concatBytes(MAGIC, salt, ciphertext));
}

/** Reverses `encryptWithPassphrase`; throws when the text is not such a record for this passphrase. */
export function decryptWithPassphrase(b64: string, passphrase: string): string {
  if (!BASE64.test(b64)) {
    throw new Error('Encrypted record is not Base64 text');
  }
  const data = fromBase64(b64);
  if (!MAGIC.every((byte, i) => data[i] === byte)) {
    throw new Error('Encrypted record does not begin with "Salted__"');
  }
  const salt = data.subarray(MAGIC.length, MAGIC.length + SALT_LENGTH);
  const ciphertext = data.subarray(MAGIC.length + SALT_LENGTH);
  if (ciphertext.length === 0 || ciphertext.length % BLOCK_LENGTH !== 0) {
    throw new Error('Encrypted record has a truncated ciphertext');
  }
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(ciphertext);
  } catch {
    throw new Error('Encrypted record has bad padding (wrong passphrase or damaged record)');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Error('Encrypted record does not decrypt to UTF-8 text');
  }
}

/** EVP_BytesToKey with MD5 and one iteration: D1 = MD5(pass + salt), Dn = MD5(Dn-1 + pass + salt). */
function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = concatBytes(utf8ToBytes(passphrase), salt);
  let derived = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (derived.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concatBytes(block, secret));
    derived = concatBytes(derived, block);
  }
  return {
    key: derived.subarray(0, KEY_LENGTH),
    iv: derived.subarray(KEY_LENGTH, KEY_LENGTH + IV_LENGTH),
  };
}

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
