import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { memoryPreferences } from '../testing/memory-preferences';
import { AppLifecycle } from './app-lifecycle';
import { PREFERENCES, PreferencesStorage } from './key-value-storage';

/** A storage over the given plugin, on a phone or in a browser. */
function storageOver(preferences: object, onPhone = true): PreferencesStorage {
  const lifecycle = new FakeAppLifecycle();
  lifecycle.nativeApp = onPhone;
  TestBed.configureTestingModule({
    providers: [
      PreferencesStorage,
      { provide: PREFERENCES, useValue: preferences },
      { provide: AppLifecycle, useValue: lifecycle },
    ],
  });
  return TestBed.inject(PreferencesStorage);
}

describe('PreferencesStorage on a phone', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('loads every value, and writes through to the platform', async () => {
    const preferences = memoryPreferences({ saveid: 'true', SubscribeToken: 'Y' });
    const storage = storageOver(preferences);
    await storage.load();
    expect([storage.get('saveid'), storage.get('SubscribeToken'), storage.get('x')]).toEqual([
      'true',
      'Y',
      null,
    ]);
    storage.set('x', '1');
    storage.remove('saveid');
    await vi.waitFor(() =>
      expect([...preferences.values]).toEqual([
        ['SubscribeToken', 'Y'],
        ['x', '1'],
      ]),
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('starts with the values it could read: an unreadable one counts as absent and is logged', async () => {
    const storage = storageOver(memoryPreferences({ saveid: 'true', user: 'U2FsdGVk' }, ['user']));
    await storage.load();
    expect([storage.get('saveid'), storage.get('user')]).toEqual(['true', null]);
    expect(log).toHaveBeenCalledWith(
      'storage value unreadable, taken as absent: user',
      expect.any(Error),
    );
  });

  it('starts empty when the platform cannot even list its keys, and still takes writes', async () => {
    const failing = {
      ...memoryPreferences(),
      keys: () => Promise.reject(new Error('no storage')),
    };
    const storage = storageOver(failing);
    await expect(storage.load()).resolves.toBeUndefined();
    expect(storage.get('saveid')).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    storage.set('saveid', 'true');
    expect(storage.get('saveid')).toBe('true');
  });

  it('keeps a write in memory when the platform refuses it, and logs the refusal', async () => {
    const refusing = { ...memoryPreferences(), set: () => Promise.reject(new Error('disk full')) };
    const storage = storageOver(refusing);
    storage.set('saveid', 'true');
    expect(storage.get('saveid')).toBe('true');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('storage write failed: saveid', expect.any(Error)),
    );
  });
});

describe('PreferencesStorage in a browser', () => {
  const browserPreferences = {
    keys: () => Preferences.keys(),
    get: (o: { key: string }) => Preferences.get(o),
    set: (o: { key: string; value: string }) => Preferences.set(o),
    remove: (o: { key: string }) => Preferences.remove(o),
  };

  it('loads, without the plugin, what the plugin wrote in an earlier visit', async () => {
    localStorage.clear();
    await Preferences.set({ key: 'user', value: 'U2FsdGVkX1+abc' });
    await Preferences.set({ key: 'isUserLoggedIn', value: 'true' });
    localStorage.setItem('unrelated', 'not ours');

    const storage = storageOver(browserPreferences, false);
    await storage.load();

    expect(storage.get('user')).toBe('U2FsdGVkX1+abc');
    expect(storage.get('isUserLoggedIn')).toBe('true');
    expect(storage.get('unrelated')).toBeNull();
  });

  it('writes through, so that the next visit reads the change', async () => {
    localStorage.clear();
    const first = storageOver(browserPreferences, false);
    await first.load();
    first.set('saveId', 'true');
    first.set('user', 'x');
    first.remove('user');
    await vi.waitFor(async () => {
      expect((await Preferences.get({ key: 'saveId' })).value).toBe('true');
      expect((await Preferences.get({ key: 'user' })).value).toBeNull();
    });

    TestBed.resetTestingModule();
    const next = storageOver(browserPreferences, false);
    await next.load();
    expect(next.get('saveId')).toBe('true');
    expect(next.get('user')).toBeNull();
  });

  it('never calls the plugin, whose code would have to be fetched first', async () => {
    const plugin = { keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() };
    localStorage.clear();
    const storage = storageOver(plugin, false);
    await storage.load();
    storage.set('saveid', 'true');
    storage.remove('saveid');
    storage.set('user', 'x');
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('x');
    expect(localStorage.getItem('CapacitorStorage.saveid')).toBeNull();
    for (const call of Object.values(plugin)) expect(call).not.toHaveBeenCalled();
  });

  it('keeps a write in memory when the browser refuses it, and logs the refusal', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = storageOver(browserPreferences, false);
    await storage.load();
    const refusal = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    storage.set('saveid', 'true');
    refusal.mockRestore();
    expect(storage.get('saveid')).toBe('true');
    expect(log).toHaveBeenCalledWith('storage write failed: saveid', expect.any(DOMException));
  });
});
