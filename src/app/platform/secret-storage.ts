import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';
import { KeyValueStorage } from './key-value-storage';
import { loadOnce } from './load-once';

/**
 * Storage for secrets. On a phone it is the platform's Keychain / Keystore; a browser has
 * nothing better than the app's ordinary storage. Reads are synchronous from a copy that
 * `load()` fills before the first screen, as with the ordinary storage.
 */
export abstract class SecretStorage {
  /** False in a browser: what is stored there can be read by anyone with the device. */
  abstract readonly isSecure: boolean;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** The platform's Keychain / Keystore, behind a token so that tests can make it fail. */
export const SECURE_STORE = new InjectionToken<
  Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
>('SecureStorage', {
  providedIn: 'root',
  factory: () => {
    const plugin = loadOnce(() => import('@aparajita/capacitor-secure-storage'));
    return {
      getItem: async (key) => (await plugin()).SecureStorage.getItem(key),
      setItem: async (key, value) => (await plugin()).SecureStorage.setItem(key, value),
      removeItem: async (key) => (await plugin()).SecureStorage.removeItem(key),
    };
  },
});

@Injectable()
export class PlatformSecretStorage extends SecretStorage {
  private readonly plain = inject(KeyValueStorage);
  private readonly secure = inject(SECURE_STORE);
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly log = inject(FailureLog);
  private readonly copy = new Map<string, string>();
  readonly isSecure = this.onPhone;

  /** Never fails; needs the plain storage loaded, since it moves secrets left there. */
  async load(secretKeys: readonly string[]): Promise<void> {
    if (!this.onPhone) return;
    await Promise.all(secretKeys.map((key) => this.loadSecret(key)));
  }

  get(key: string): string | null {
    return this.onPhone ? (this.copy.get(key) ?? null) : this.plain.get(key);
  }

  set(key: string, value: string): void {
    if (!this.onPhone) {
      this.plain.set(key, value);
      return;
    }
    this.copy.set(key, value);
    this.secure
      .setItem(key, value)
      .catch((e: unknown) => this.log.note(`secure storage write failed: ${key}`, e));
  }

  remove(key: string): void {
    if (!this.onPhone) {
      this.plain.remove(key);
      return;
    }
    this.copy.delete(key);
    this.secure
      .removeItem(key)
      .catch((e: unknown) => this.log.note(`secure storage remove failed: ${key}`, e));
  }

  /**
   * A secret that cannot be read counts as absent. One that an earlier installation left in
   * plain storage is moved across, and leaves plain storage only once the move has succeeded.
   */
  private async loadSecret(key: string): Promise<void> {
    let secured: string | null;
    try {
      secured = await this.secure.getItem(key);
    } catch (e) {
      this.log.note(`secure storage unreadable, taken as absent: ${key}`, e);
      return;
    }
    const leftInPlain = this.plain.get(key);
    if (secured !== null) {
      this.copy.set(key, secured);
    } else if (leftInPlain !== null) {
      this.copy.set(key, leftInPlain);
      try {
        await this.secure.setItem(key, leftInPlain);
      } catch (e) {
        this.log.note(
          `could not move into secure storage; tried again at the next start: ${key}`,
          e,
        );
        return;
      }
    }
    if (leftInPlain !== null) this.plain.remove(key);
  }
}
