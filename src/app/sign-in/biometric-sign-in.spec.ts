import { TestBed } from '@angular/core/testing';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../core/shared.service';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemAlert } from '../platform/system-alert';
import type { FakeBiometric } from '../testing/fake-biometric';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import type { FakeStorage } from '../testing/fake-storage';
import type { FakeSystemAlert } from '../testing/fake-system-alert';
import { fakePlatformProviders } from '../testing/test-providers';
import {
  biometricCheckFailed,
  biometricNotTurnedOn,
  BiometricSignIn,
  notEnrolledForAutoLogin,
  notEnrolledForRow,
} from './biometric-sign-in';
import { SavedUserRecord } from './saved-user-record';

const SAVED = { UserID: 'saved@example.com', Password: 'kept-pw' };

describe('BiometricSignIn', () => {
  let biometric: BiometricSignIn;
  let prompt: FakeBiometric;
  let storage: FakeStorage;
  let secrets: FakeSecretStorage;
  let alerts: FakeSystemAlert;
  let toasts: MockInstance<SharedService['presentToast']>;
  // Refused checks are noted in the diagnostic log; the tests that refuse one read it there.
  let logged: MockInstance<typeof console.error>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), BiometricSignIn] });
    biometric = TestBed.inject(BiometricSignIn);
    prompt = TestBed.inject(BiometricPrompt) as FakeBiometric;
    storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
    alerts = TestBed.inject(SystemAlert) as FakeSystemAlert;
    toasts = vi.spyOn(TestBed.inject(SharedService), 'presentToast').mockResolvedValue();
  });

  async function enable(): Promise<void> {
    await TestBed.inject(SavedUserRecord).write(SAVED);
    storage.set('isFingerprintEnabled', 'true');
  }

  describe('makeBiometricLogin', () => {
    it.each([
      { case: 'no saved record', user: false, flag: 'true' },
      { case: 'not switched on', user: true, flag: null },
      { case: 'a flag other than "true"', user: true, flag: 'false' },
    ])('does nothing but clear the running flag with $case', async ({ user, flag }) => {
      if (user) secrets.set('user', 'x');
      if (flag) storage.set('isFingerprintEnabled', flag);
      prompt.available = true;
      biometric.isCalledRunning = true;
      expect(await biometric.makeBiometricLogin()).toBeNull();
      expect(biometric.isCalledRunning).toBe(false);
      expect(prompt.requests).toEqual([]);
    });

    it('prompts with the fixed title, reason and attempts, then signs in with the saved record', async () => {
      await enable();
      prompt.available = true;
      expect(await biometric.makeBiometricLogin()).toEqual(SAVED);
      expect(prompt.requests).toEqual([
        { title: 'Log in', reason: 'For easy log in', maxAttempts: 10 },
      ]);
      expect(biometric.isCalledRunning).toBe(true);
    });

    it('after a refused check says so, sends nothing and blocks prompts until the background', async () => {
      await enable();
      prompt.available = true;
      prompt.outcome = 'failure';
      expect(await biometric.makeBiometricLogin()).toBeNull();
      expect(toasts).toHaveBeenCalledExactlyOnceWith(biometricCheckFailed());
      expect(logged).toHaveBeenCalledWith('biometric check refused', 'Error: not recognised');
      expect(alerts.shown).toEqual([]);
      expect(biometric.isFingerprintCancelled).toBe(true);
      expect(biometric.isCalledRunning).toBe(false);
    });

    it('on a device without biometrics turns the feature off with its alert', async () => {
      await enable();
      prompt.available = false;
      expect(await biometric.makeBiometricLogin()).toBeNull();
      expect(storage.get('isFingerprintEnabled')).toBeNull();
      expect(alerts.shown).toEqual([notEnrolledForAutoLogin()]);
      // One blank between the words, where the first text had two.
      expect(notEnrolledForAutoLogin()).toContain('or face ID added in');
    });
  });

  describe('the "Biometric Login" row', () => {
    it('without biometrics shows its own alert and removes the switch', async () => {
      storage.set('isFingerprintEnabled', 'true');
      expect(await biometric.fingerPrintLogin()).toBe('nothing');
      expect(alerts.shown).toEqual([notEnrolledForRow()]);
      expect(storage.get('isFingerprintEnabled')).toBeNull();
    });

    it('signs in when enabled', async () => {
      await enable();
      prompt.available = true;
      expect(await biometric.fingerPrintLogin()).toEqual(SAVED);
    });

    it('asks for the terms when not enabled', async () => {
      prompt.available = true;
      expect(await biometric.fingerPrintLogin()).toBe('terms');
      expect(prompt.requests).toEqual([]);
    });
  });

  describe('moves between background and foreground', () => {
    beforeEach(async () => {
      await enable();
      prompt.available = true;
    });

    const settle = () => new Promise((r) => setTimeout(r, 0));

    it.each([
      { case: 'the foreground on the sign-in screen', browser: false, where: '/login', prompts: 1 },
      {
        case: "a return from the screen's own browser",
        browser: true,
        where: '/login',
        prompts: 0,
      },
      {
        case: 'the locator opened from sign-in',
        browser: false,
        where: '/location?isFrom=login',
        prompts: 0,
      },
      {
        case: 'the More screen opened from sign-in',
        browser: false,
        where: '/more?isFrom=login',
        prompts: 1,
      },
    ])('$case prompts $prompts time(s)', async ({ browser, where, prompts }) => {
      const signIn = biometric.onAppStateChange(true, browser, where);
      await settle();
      expect(prompt.requests).toHaveLength(prompts);
      // A recognised user is signed in with the saved record.
      expect(await signIn).toEqual(prompts === 1 ? SAVED : null);
    });

    it('starts one sign-in at a time', async () => {
      biometric.onAppStateChange(true, false, '/login');
      biometric.onAppStateChange(true, false, '/login');
      await settle();
      expect(prompt.requests).toHaveLength(1);
    });

    it('does not prompt again after a cancel until the app has been in the background', async () => {
      prompt.outcome = 'failure';
      biometric.onAppStateChange(true, false, '/login');
      await settle();
      biometric.onAppStateChange(true, false, '/login');
      await settle();
      expect(prompt.requests).toHaveLength(1);
      biometric.onAppStateChange(false, false, '/login');
      biometric.onAppStateChange(true, false, '/login');
      await settle();
      expect(prompt.requests).toHaveLength(2);
    });
  });

  describe('after an accepted code', () => {
    it.each([
      { accepted: true, before: null, after: 'true' },
      { accepted: false, before: null, after: null },
      { accepted: undefined, before: null, after: null },
      { accepted: true, before: 'true', after: 'true' },
      { accepted: false, before: 'true', after: 'true' },
    ])(
      'terms $accepted with the switch $before leaves it $after',
      async ({ accepted, before, after }) => {
        await TestBed.inject(SavedUserRecord).write(SAVED);
        if (before) storage.set('isFingerprintEnabled', before);
        biometric.isTermsConditionAccepted = accepted;
        await biometric.enableIfAccepted(SAVED);
        expect(storage.get('isFingerprintEnabled')).toBe(after);
        expect(storage.get('sealedPassword')).toBeNull();
      },
    );
  });

  describe('in a browser, whose record keeps no password', () => {
    beforeEach(async () => {
      secrets.isSecure = false;
      prompt.seals = true;
      prompt.available = true;
      await TestBed.inject(SavedUserRecord).write(SAVED);
      biometric.isTermsConditionAccepted = true;
    });

    it('enables with the confirmed password sealed, and signs in with it opened', async () => {
      await biometric.enableIfAccepted(SAVED);
      expect(storage.get('isFingerprintEnabled')).toBe('true');
      expect(storage.get('sealedPassword')).toBe('sealed:kept-pw');
      expect(await biometric.fingerPrintLogin()).toEqual(SAVED);
    });

    it.each([
      { case: 'a refused check', outcome: 'failure' as const, available: true },
      { case: 'an authenticator that cannot seal', outcome: 'success' as const, available: false },
    ])('stays off after $case, and tells why', async ({ outcome, available }) => {
      prompt.outcome = outcome;
      prompt.available = available;
      await biometric.enableIfAccepted(SAVED);
      expect(storage.get('isFingerprintEnabled')).toBeNull();
      expect(storage.get('sealedPassword')).toBeNull();
      if (available) expect(toasts).toHaveBeenCalledExactlyOnceWith(biometricNotTurnedOn());
      else expect(alerts.shown).toEqual([notEnrolledForRow()]);
      expect(logged).toHaveBeenCalledWith('biometric sign-in not turned on', expect.any(String));
    });

    it('counts a switch left on without a sealed password as off, and enables it anew', async () => {
      storage.set('isFingerprintEnabled', 'true');
      expect(biometric.isEnabled()).toBe(false);
      expect(await biometric.fingerPrintLogin()).toBe('terms');
      await biometric.enableIfAccepted(SAVED);
      expect(biometric.isEnabled()).toBe(true);
    });

    it.each([
      { case: 'turned off', off: () => biometric.turnOff() },
      {
        case: 'found unavailable',
        off: async () => {
          prompt.available = false;
          await biometric.makeBiometricLogin();
        },
      },
    ])('when $case, leaves nothing of the credential', async ({ off }) => {
      await biometric.enableIfAccepted(SAVED);
      await off();
      expect(storage.get('isFingerprintEnabled')).toBeNull();
      expect(storage.get('sealedPassword')).toBeNull();
      await vi.waitFor(() => expect(prompt.forgotten).toEqual(['sealed:kept-pw']));
      expect(secrets.get('user')).not.toBeNull();
    });
  });
});
