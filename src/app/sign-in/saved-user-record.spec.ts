import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../core/app-settings';
import { SecretStorage } from '../platform/secret-storage';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import { fakePlatformProviders, TEST_SETTINGS } from '../testing/test-providers';
import { decryptWithPassphrase, encryptWithPassphrase } from './openssl-passphrase-cipher';
import { SavedUserRecord } from './saved-user-record';

const passphrase = TEST_SETTINGS.savedRecordPassphrase;

describe('SavedUserRecord', () => {
  let secrets: FakeSecretStorage;

  function savedUser(settingsPassphrase = passphrase): SavedUserRecord {
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        {
          provide: APP_SETTINGS,
          useValue: { ...TEST_SETTINGS, savedRecordPassphrase: settingsPassphrase },
        },
      ],
    });
    secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
    return TestBed.inject(SavedUserRecord);
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reads back what it wrote, stored encrypted as JSON of UserID then Password', async () => {
    const record = savedUser();
    expect(record.exists()).toBe(false);
    await record.write({ UserID: 'driver@example.com', Password: 'Wörd 1"' });

    const stored = secrets.get('user') ?? '';
    expect(stored.startsWith('U2FsdGVkX1')).toBe(true);
    expect(stored).not.toContain('driver');
    expect(decryptWithPassphrase(stored, passphrase)).toBe(
      '{"UserID":"driver@example.com","Password":"Wörd 1\\""}',
    );
    expect(record.exists()).toBe(true);
    expect(await record.read()).toEqual({ UserID: 'driver@example.com', Password: 'Wörd 1"' });
  });

  it('keeps only the two fields of the record', async () => {
    const record = savedUser();
    const withExtra = { UserID: 'a@example.com', Password: 'p', token: 'tok-1' };
    await record.write(withExtra);
    expect(decryptWithPassphrase(secrets.get('user') ?? '', passphrase)).toBe(
      '{"UserID":"a@example.com","Password":"p"}',
    );
  });

  describe('in storage that is not secure (a browser)', () => {
    it('keeps the format and the user ID, and an empty password', async () => {
      const record = savedUser();
      secrets.isSecure = false;
      await record.write({ UserID: 'driver@example.com', Password: 'Secret-1' });
      expect(decryptWithPassphrase(secrets.get('user') ?? '', passphrase)).toBe(
        '{"UserID":"driver@example.com","Password":""}',
      );
      expect(await record.read()).toEqual({ UserID: 'driver@example.com', Password: '' });
    });

    it('removes the password that an earlier version left there', async () => {
      const record = savedUser();
      secrets.isSecure = false;
      const old = '{"UserID":"old@example.com","Password":"Secret-1"}';
      secrets.set('user', encryptWithPassphrase(old, passphrase));
      await record.forgetPasswordWhereInsecure();
      expect(decryptWithPassphrase(secrets.get('user') ?? '', passphrase)).toBe(
        '{"UserID":"old@example.com","Password":""}',
      );
    });

    it.each([
      { case: 'secure storage keeps the password', isSecure: true, stored: 'Secret-1' },
      { case: 'a record without a password is left as it is', isSecure: false, stored: '' },
    ])('$case', async ({ isSecure, stored }) => {
      const record = savedUser();
      secrets.isSecure = isSecure;
      const written = encryptWithPassphrase(
        JSON.stringify({ UserID: 'a@example.com', Password: stored }),
        passphrase,
      );
      secrets.set('user', written);
      await record.forgetPasswordWhereInsecure();
      expect(secrets.get('user')).toBe(written);
    });
  });

  it('reads a record written elsewhere with the passphrase, blanks around the setting ignored', async () => {
    const record = savedUser(`  ${passphrase} `);
    secrets.set(
      'user',
      encryptWithPassphrase('{"UserID":"old@example.com","Password":"p"}', passphrase),
    );
    expect(await record.read()).toEqual({ UserID: 'old@example.com', Password: 'p' });
  });

  it('reads nothing when nothing is stored', async () => {
    expect(await savedUser().read()).toBeNull();
  });

  it.each([
    [
      'written with another passphrase',
      encryptWithPassphrase('{"UserID":"a@b.com","Password":"p"}', 'other-pass'),
    ],
    ['not Base64', 'not a record!'],
    ['not JSON inside', encryptWithPassphrase('UserID=a@b.com', passphrase)],
    ['JSON without a password', encryptWithPassphrase('{"UserID":"a@b.com"}', passphrase)],
    [
      'JSON with a number for a text',
      encryptWithPassphrase('{"UserID":7,"Password":"p"}', passphrase),
    ],
    ['a JSON list', encryptWithPassphrase('["a@b.com","p"]', passphrase)],
    ['JSON null', encryptWithPassphrase('null', passphrase)],
  ])('reads a record %s as absent, while it still exists', async (_case, stored) => {
    const record = savedUser();
    secrets.set('user', stored);
    await expect(record.read()).resolves.toBeNull();
    expect(record.exists()).toBe(true);
  });
});
