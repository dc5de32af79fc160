import { KeyValueStorage } from '../platform/key-value-storage';
import { StorageKeys } from './storage-keys';

/**
 * Whether a confirmed sign-in happened since the sign-in screen was last shown: the flag
 * holds any text (sign-in writes "true"; sign-out and the sign-in screen remove it).
 */
export function isSignedIn(storage: KeyValueStorage): boolean {
  return !!storage.get(StorageKeys.isUserLoggedIn);
}
