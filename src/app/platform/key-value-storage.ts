import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the preferences plugin keeps its values in a browser's storage. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * Key-value storage that survives restarts. Reads are synchronous from an in-memory copy
 * that `load()` fills before the first screen; writes go through to the platform.
 */
export abstract class KeyValueStorage {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

@Injectable()
export class PreferencesStorage extends KeyValueStorage {
  private readonly copy = new Map<string, string>();

  async load(): Promise<void> {
    // In a browser the plugin's values are read where it writes them: waiting for its code
    // to arrive would hold back the first screen.
    if (!Capacitor.isNativePlatform()) {
      this.loadFromBrowser();
      return;
    }
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) this.copy.set(key, value);
    });
  }

  private loadFromBrowser(): void {
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      if (!stored?.startsWith(BROWSER_PREFIX)) continue;
      const value = localStorage.getItem(stored);
      if (value !== null) this.copy.set(stored.slice(BROWSER_PREFIX.length), value);
    }
  }

  get(key: string): string | null {
    return this.copy.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.copy.set(key, value);
    Preferences.set({ key, value }).catch((e: unknown) =>
      console.error('storage write failed', key, e),
    );
  }

  remove(key: string): void {
    this.copy.delete(key);
    Preferences.remove({ key }).catch((e: unknown) =>
      console.error('storage remove failed', key, e),
    );
  }
}
