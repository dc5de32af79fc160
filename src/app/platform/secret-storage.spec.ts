import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SECRET_KEYS } from '../core/storage-keys';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { memoryPreferences } from '../testing/memory-preferences';
import { AppLifecycle } from './app-lifecycle';
import { PlatformSecretStorage, SECURE_STORE } from './secret-storage';
import { KeyValueStorage, PREFERENCES, PreferencesStorage } from './key-value-storage';

const RECORD = 'U2FsdGVkX1-the-saved-user-record';
const OLDER = 'U2FsdGVkX1-an-older-record';

/** The Keychain / Keystore over a map; each operation can be made to fail. */
function secureStore(
  initial: Record<string, string> = {},
  fail: { read?: boolean; write?: boolean } = {},
) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: vi.fn(async (key: string) => {
      if (fail.read) throw new Error('keystore locked');
      return values.get(key) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      if (fail.write) throw new Error('keystore full');
      values.set(key, value);
    }),
  };
}

describe('PlatformSecretStorage', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** Loads both storages in the order the app's start does. */
  async function start(
    plainValues: Record<string, string>,
    secure: ReturnType<typeof secureStore>,
    onPhone = true,
  ) {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.nativeApp = onPhone;
    // A browser's earlier values are read from its storage, a phone's from the plugin.
    localStorage.clear();
    if (!onPhone) {
      for (const [key, value] of Object.entries(plainValues))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
    const preferences = memoryPreferences(onPhone ? plainValues : {});
    TestBed.configureTestingModule({
      providers: [
        PreferencesStorage,
        { provide: KeyValueStorage, useExisting: PreferencesStorage },
        PlatformSecretStorage,
        { provide: PREFERENCES, useValue: preferences },
        { provide: SECURE_STORE, useValue: secure },
        { provide: AppLifecycle, useValue: lifecycle },
      ],
    });
    await TestBed.inject(PreferencesStorage).load();
    const secrets = TestBed.inject(PlatformSecretStorage);
    await expect(secrets.load(SECRET_KEYS)).resolves.toBeUndefined();
    return { secrets, preferences };
  }

  it('moves a plain copy left by an earlier installation into the secure store', async () => {
    const secure = secureStore();
    const { secrets, preferences } = await start({ user: OLDER, saveid: 'true' }, secure);
    expect(secrets.get('user')).toBe(OLDER);
    expect(secure.values.get('user')).toBe(OLDER);
    await vi.waitFor(() => expect(preferences.values.has('user')).toBe(false));
    expect(preferences.values.get('saveid')).toBe('true');
    expect(log).not.toHaveBeenCalled();
  });

  it('prefers the secured record, and drops a plain copy left beside it', async () => {
    const secure = secureStore({ user: RECORD });
    const { secrets, preferences } = await start({ user: OLDER }, secure);
    expect(secrets.get('user')).toBe(RECORD);
    expect(secure.setItem).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(preferences.values.has('user')).toBe(false));
  });

  it('a secure store that cannot be read: the record counts as absent, the plain copy stays', async () => {
    const { secrets, preferences } = await start(
      { user: OLDER },
      secureStore({ user: RECORD }, { read: true }),
    );
    expect(secrets.get('user')).toBeNull();
    expect(preferences.values.get('user')).toBe(OLDER);
    expect(log).toHaveBeenCalledWith(
      'secure storage unreadable, taken as absent: user',
      expect.any(Error),
    );
  });

  it('a move that cannot be written: the record serves this run and stays in plain storage for the next', async () => {
    const secure = secureStore({}, { write: true });
    const { secrets, preferences } = await start({ user: OLDER }, secure);
    expect(secrets.get('user')).toBe(OLDER);
    expect(preferences.values.get('user')).toBe(OLDER);
    expect(log).toHaveBeenCalledOnce();
  });

  it('keeps a new record in memory when the secure store refuses it', async () => {
    const { secrets } = await start({}, secureStore({}, { write: true }));
    secrets.set('user', RECORD);
    expect(secrets.get('user')).toBe(RECORD);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('secure storage write failed: user', expect.any(Error)),
    );
  });

  it('in a browser uses the plain storage and never the secure store', async () => {
    const secure = secureStore();
    const { secrets } = await start({ user: OLDER }, secure, false);
    expect(secrets.get('user')).toBe(OLDER);
    secrets.set('user', RECORD);
    expect(localStorage.getItem('CapacitorStorage.user')).toBe(RECORD);
    expect(secure.getItem).not.toHaveBeenCalled();
    expect(secure.setItem).not.toHaveBeenCalled();
  });
});
