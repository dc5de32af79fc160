import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BiometricPrompt, type BiometricKind } from '../platform/biometric-prompt';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecretStorage } from '../platform/secret-storage';
import type { FakeBiometric } from '../testing/fake-biometric';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import type { FakeStorage } from '../testing/fake-storage';
import { fakePlatformProviders } from '../testing/test-providers';
import { BiometricSignIn, notEnrolledForRow } from './biometric-sign-in';
import { ManageBiometricPage, turnOnFromSignIn } from './manage-biometric.page';

describe('ManageBiometricPage', () => {
  function create(
    flag: string | null,
    { browser = false, kind = 'touch-id' as BiometricKind } = {},
  ) {
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), BiometricSignIn] });
    const storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    const secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
    const prompt = TestBed.inject(BiometricPrompt) as FakeBiometric;
    secrets.isSecure = !browser;
    prompt.seals = browser;
    prompt.checkKind = kind;
    if (flag) storage.set('isFingerprintEnabled', flag);
    secrets.set('user', 'kept');
    const page = TestBed.runInInjectionContext(() => new ManageBiometricPage());
    return { page, storage, prompt };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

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

  it.each([
    { kind: 'face-id' as const, label: 'Face ID Login' },
    { kind: 'touch-id' as const, label: 'Touch ID Login' },
    { kind: 'fingerprint' as const, label: 'Fingerprint Login' },
    { kind: 'biometric' as const, label: 'Biometric login' },
  ])('names the device check $kind "$label"', async ({ kind, label }) => {
    const { page } = create(null, { kind });
    await settle();
    expect(page.label()).toBe(label);
  });

  describe('in a browser', () => {
    it('shows on only with a sealed password; off removes it and tells the authenticator', async () => {
      const { page, storage, prompt } = create('true', { browser: true, kind: 'biometric' });
      expect(page.enabled()).toBe(false);
      storage.set('sealedPassword', 'sealed:pw');
      const withSeal = TestBed.runInInjectionContext(() => new ManageBiometricPage());
      expect(withSeal.enabled()).toBe(true);
      withSeal.changeToggle();
      expect(storage.get('isFingerprintEnabled')).toBeNull();
      expect(storage.get('sealedPassword')).toBeNull();
      await vi.waitFor(() => expect(prompt.forgotten).toEqual(['sealed:pw']));
      expect(TestBed.inject(SecretStorage).get('user')).toBe('kept');
    });

    it.each([
      { available: true, note: turnOnFromSignIn() },
      { available: false, note: notEnrolledForRow() },
    ])('when off, says how it is turned on (authenticator: $available)', async (c) => {
      TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), BiometricSignIn] });
      (TestBed.inject(BiometricPrompt) as FakeBiometric).available = c.available;
      (TestBed.inject(SecretStorage) as FakeSecretStorage).isSecure = false;
      const page = TestBed.runInInjectionContext(() => new ManageBiometricPage());
      await settle();
      expect(page.note()).toBe(c.note);
    });
  });
});
