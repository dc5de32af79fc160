import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';
import { loadOnce } from './load-once';

/** Where the preferences plugin keeps its values in a browser's storage. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * Key-value storage that survives restarts. Reads are synchronous from an in-memory copy
 * that `load()` fills before the first screen; writes go through to the platform. In a browser
 * the plugin keeps its values in `localStorage`, and they are read and written there directly,
 * so that the plugin's code is never fetched.
 */
export abstract class KeyValueStorage {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** The platform's preferences, behind a token so that tests can make them fail. */
export const PREFERENCES = new InjectionToken<
  Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
>('Preferences', {
  providedIn: 'root',
  factory: () => {
    const plugin = loadOnce(() => import('@capacitor/preferences'));
    return {
      keys: async () => (await plugin()).Preferences.keys(),
      get: async (options) => (await plugin()).Preferences.get(options),
      set: async (options) => (await plugin()).Preferences.set(options),
      remove: async (options) => (await plugin()).Preferences.remove(options),
    };
  },
});

@Injectable()
export class PreferencesStorage extends KeyValueStorage {
  private readonly preferences = inject(PREFERENCES);
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly log = inject(FailureLog);
  private readonly copy = new Map<string, string>();

  /** Never fails: the app starts with what could be read, and a value that could not counts as absent. */
  async load(): Promise<void> {
    // In a browser the plugin's values are read where it writes them: waiting for its code
    // to arrive would hold back the first screen.
    if (!this.onPhone) {
      this.loadFromBrowser();
      return;
    }
    let keys: string[];
    try {
      ({ keys } = await this.preferences.keys());
    } catch (e) {
      this.log.note('storage could not be read; starting without it', e);
      return;
    }
    await Promise.all(
      keys.map(async (key) => {
        try {
          const { value } = await this.preferences.get({ key });
          if (value !== null) this.copy.set(key, value);
        } catch (e) {
          this.log.note(`storage value unreadable, taken as absent: ${key}`, e);
        }
      }),
    );
  }

  private loadFromBrowser(): void {
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const stored = localStorage.key(i);
        if (!stored?.startsWith(BROWSER_PREFIX)) continue;
        const value = localStorage.getItem(stored);
        if (value !== null) this.copy.set(stored.slice(BROWSER_PREFIX.length), value);
      }
    } catch (e) {
      this.log.note('storage could not be read; starting without it', e);
    }
  }

  get(key: string): string | null {
    return this.copy.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.copy.set(key, value);
    if (!this.onPhone) {
      this.writeToBrowser('storage write failed', key, () =>
        localStorage.setItem(BROWSER_PREFIX + key, value),
      );
      return;
    }
    this.preferences
      .set({ key, value })
      .catch((e: unknown) => this.log.note(`storage write failed: ${key}`, e));
  }

  remove(key: string): void {
    this.copy.delete(key);
    if (!this.onPhone) {
      this.writeToBrowser('storage remove failed', key, () =>
        localStorage.removeItem(BROWSER_PREFIX + key),
      );
      return;
    }
    this.preferences
      .remove({ key })
      .catch((e: unknown) => this.log.note(`storage remove failed: ${key}`, e));
  }

  /** A browser's storage refuses a write when it is full or switched off. */
  private writeToBrowser(failure: string, key: string, write: () => void): void {
    try {
      write();
    } catch (e) {
      this.log.note(`${failure}: ${key}`, e);
    }
  }
}
