import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesStorage } from './key-value-storage';

describe('PreferencesStorage in a browser', () => {
  it('loads, without the plugin, what the plugin wrote in an earlier visit', async () => {
    localStorage.clear();
    await Preferences.set({ key: 'user', value: 'U2FsdGVkX1+abc' });
    await Preferences.set({ key: 'isUserLoggedIn', value: 'true' });
    localStorage.setItem('unrelated', 'not ours');

    const storage = new PreferencesStorage();
    await storage.load();

    expect(storage.get('user')).toBe('U2FsdGVkX1+abc');
    expect(storage.get('isUserLoggedIn')).toBe('true');
    expect(storage.get('unrelated')).toBeNull();
  });

  it('writes through, so that the next visit reads the change', async () => {
    localStorage.clear();
    const first = new PreferencesStorage();
    await first.load();
    first.set('saveId', 'true');
    first.set('user', 'x');
    first.remove('user');
    await vi.waitFor(async () => {
      expect((await Preferences.get({ key: 'saveId' })).value).toBe('true');
      expect((await Preferences.get({ key: 'user' })).value).toBeNull();
    });

    const next = new PreferencesStorage();
    await next.load();
    expect(next.get('saveId')).toBe('true');
    expect(next.get('user')).toBeNull();
  });
});
