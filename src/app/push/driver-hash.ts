import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * A one-way hash of a driver identifier, enough to tell whether the same driver signs in
 * again; the identifier itself is never kept on the device.
 */
export function driverHash(driverIdentifier: string): string {
  return bytesToHex(sha256(utf8ToBytes(`vadrel-push-link:${driverIdentifier}`)));
}
