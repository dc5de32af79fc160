import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { KeyValueStorage } from './key-value-storage';

/**
 * Storage for secrets. On a phone it is the platform's Keychain / Keystore; a browser has
 * nothing better than the app's ordinary storage. Reads are synchronous from a copy that
 * `load()` fills before the first screen, as with the ordinary storage.
 */
export abstract class SecretStorage {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
}

@Injectable()
export class PlatformSecretStorage extends SecretStorage {
  private readonly plain = inject(KeyValueStorage);
  private readonly copy = new Map<string, string>();

  /** Also moves a secret that an earlier installation left in plain storage. */
  async load(secretKeys: readonly string[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    for (const key of secretKeys) {
      const secured = await SecureStorage.getItem(key);
      const leftInPlain = this.plain.get(key);
      if (secured !== null) {
        this.copy.set(key, secured);
      } else if (leftInPlain !== null) {
        await SecureStorage.setItem(key, leftInPlain);
        this.copy.set(key, leftInPlain);
      }
      if (leftInPlain !== null) this.plain.remove(key);
    }
  }

  get(key: string): string | null {
    return Capacitor.isNativePlatform() ? (this.copy.get(key) ?? null) : this.plain.get(key);
  }

  set(key: string, value: string): void {
    if (!Capacitor.isNativePlatform()) {
      this.plain.set(key, value);
      return;
    }
    this.copy.set(key, value);
    SecureStorage.setItem(key, value).catch((e: unknown) =>
      console.error('secure storage write failed', key, e),
    );
  }
}
