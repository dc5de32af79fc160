import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecretStorage } from '../platform/secret-storage';
import type { FakeStorage } from '../testing/fake-storage';
import { fakePlatformProviders } from '../testing/test-providers';
import { ManageBiometricPage } from './manage-biometric.page';

describe('ManageBiometricPage', () => {
  function create(flag: string | null) {
    TestBed.configureTestingModule({ providers: fakePlatformProviders() });
    const storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    if (flag) storage.set('isFingerprintEnabled', flag);
    TestBed.inject(SecretStorage).set('user', 'kept');
    const page = TestBed.runInInjectionContext(() => new ManageBiometricPage());
    return { page, storage };
  }

  it.each([
    { flag: 'true', on: true },
    { flag: null, on: false },
    { flag: 'yes', on: false },
  ])('starts on when the switch is stored as "true" ($flag)', ({ flag, on }) => {
    expect(create(flag).page.enabled()).toBe(on);
  });

  it('each change flips it: on stores "true", off removes the key and keeps the saved record', () => {
    const { page, storage } = create(null);
    page.changeToggle();
    expect(storage.get('isFingerprintEnabled')).toBe('true');
    page.changeToggle();
    expect(storage.get('isFingerprintEnabled')).toBeNull();
    expect(TestBed.inject(SecretStorage).get('user')).toBe('kept');
  });
});
