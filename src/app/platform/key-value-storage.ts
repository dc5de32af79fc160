import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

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
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) this.copy.set(key, value);
    });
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
