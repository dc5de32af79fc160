import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecretStorage } from '../platform/secret-storage';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import { fakePlatformProviders } from '../testing/test-providers';
import { UnaskedUserRecord } from './unasked-user-record';

describe('UnaskedUserRecord', () => {
  it.each([
    { case: 'a browser, nothing asked', secure: false, stored: {}, kept: false },
    { case: 'a browser, "save" ticked', secure: false, stored: { saveid: 'true' }, kept: true },
    {
      case: 'a browser, biometric sign-in on',
      secure: false,
      stored: { isFingerprintEnabled: 'true', sealedPassword: 'sealed' },
      kept: true,
    },
    {
      case: 'a browser, a switch left on with nothing sealed',
      secure: false,
      stored: { isFingerprintEnabled: 'true' },
      kept: false,
    },
    { case: 'a phone, nothing asked', secure: true, stored: {}, kept: true },
  ])('$case: the record is kept: $kept', ({ secure, stored, kept }) => {
    TestBed.configureTestingModule({ providers: fakePlatformProviders() });
    const secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
    secrets.isSecure = secure;
    secrets.set('user', 'record');
    const storage = TestBed.inject(KeyValueStorage);
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    TestBed.inject(UnaskedUserRecord).forget();
    expect(secrets.get('user') !== null).toBe(kept);
  });
});
