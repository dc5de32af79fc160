import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../core/overlay-controllers';
import { PushSteps } from '../push/push-steps';
import { SignedInSession } from '../core/signed-in-session';
import { AfterFirstScreen } from '../platform/after-first-screen';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import type { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import type { FakeBiometric } from '../testing/fake-biometric';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import type { FakeStorage } from '../testing/fake-storage';
import { FakeHttp } from '../testing/fake-http';
import { fakePlatformProviders, fakeHttpProviders } from '../testing/test-providers';
import { LoginPage } from './login.page';
import { encryptWithPassphrase } from './openssl-passphrase-cipher';
import { SavedUserRecord } from './saved-user-record';
import { BiometricTermsDialogComponent } from './biometric-terms-dialog.component';
import { SecurityCodeDialogComponent } from './security-code-dialog.component';
import { SignInFlow } from './sign-in-flow';

const CONFIRMED = { UserID: 'driver@example.com', Password: 'typed-pw' };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let storage: FakeStorage;
  let lifecycle: FakeAppLifecycle;
  let signedInAtNavigation: string | null | undefined;
  let dismissal: Promise<{ role?: string }>;
  const nav = {
    navigateRoot: vi.fn(async () => {
      signedInAtNavigation = storage.get('isUserLoggedIn');
      return true;
    }),
    navigateForward: vi.fn(),
    navigateBack: vi.fn(),
    back: vi.fn(),
  };
  const dialog = { present: vi.fn(async () => undefined), onDidDismiss: () => dismissal };
  const modalController = { create: vi.fn(async () => dialog) };
  const push = { registerSubscribeToken: vi.fn() };
  let settleFirstScreen: () => void;

  beforeEach(() => {
    vi.clearAllMocks();
    signedInAtNavigation = undefined;
    dismissal = Promise.resolve({ role: 'accepted' });
    const firstScreenSettled = new Promise<void>((settle) => (settleFirstScreen = settle));
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        provideRouter([]),
        ...fakeHttpProviders(),
        { provide: NavController, useValue: nav },
        // Dialogs are recorded; toasts and the indicator stay the real ones.
        {
          provide: OverlayControllers,
          useFactory: () =>
            Object.assign(new OverlayControllers(), { modal: async () => modalController }),
        },
        { provide: PushSteps, useValue: push },
        { provide: AfterFirstScreen, useValue: { reached: () => firstScreenSettled } },
      ],
    });
    storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
  });

  async function create(): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  describe('lifecycle', () => {
    it.each([
      { trigger: 'the first touch of the form', touch: true },
      { trigger: 'the first screen settling', touch: false },
    ])("fetches Login's code only at $trigger", async ({ touch }) => {
      const prefetch = vi.spyOn(TestBed.inject(SignInFlow), 'prefetch');
      await create();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await fixture.whenStable();
      expect(prefetch).not.toHaveBeenCalled();
      if (touch) {
        const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
        form.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      } else {
        settleFirstScreen();
      }
      await vi.waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    });

    it('reached while signed in (the back button), ends the session as a sign-out does', async () => {
      TestBed.inject(SignedInSession).begin();
      await create();
      expect(storage.get('isUserLoggedIn')).toBeNull();
      TestBed.inject(FakeHttp).expectOne('https://api.test/Account/LogOutUser').flush({});
    });

    it('holds the back button only while it is the screen shown, where the button does nothing', async () => {
      await create();
      page.ionViewWillEnter();
      expect(lifecycle.backHandlers).toHaveLength(1);
      // Above the navigation (0) and open dialogs (100), so neither sees the button.
      expect(lifecycle.backHandlers[0].priority).toBeGreaterThan(100);
      expect(lifecycle.pressBack()).toBe(true);
      for (const move of Object.values(nav)) expect(move).not.toHaveBeenCalled();

      // Location or More opened over it: the button is the navigation's again, which goes back.
      page.ionViewWillLeave();
      expect(lifecycle.backHandlers).toHaveLength(0);

      page.ionViewWillEnter();
      page.ionViewWillEnter();
      expect(lifecycle.backHandlers).toHaveLength(1);
    });

    it('gives the back button back when destroyed', async () => {
      await create();
      page.ionViewWillEnter();
      fixture.destroy();
      expect(lifecycle.backHandlers).toHaveLength(0);
    });
  });

  describe('fillForm', () => {
    beforeEach(async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create();
      page.userEmail.set('typed@example.com');
      page.userPassword.set('typed');
    });

    it('empties both fields and, without saveid, leaves the save box as it was', async () => {
      await TestBed.inject(SavedUserRecord).write({ UserID: 'saved@example.com', Password: 'p' });
      page.saveId.set(true);
      await page.fillForm();
      expect([page.userEmail(), page.userPassword(), page.saveId()]).toEqual(['', '', true]);
      page.saveId.set(false);
      await page.fillForm();
      expect(page.saveId()).toBe(false);
    });

    it.each([
      { case: 'a saved record', stored: 'record', email: 'saved@example.com' },
      {
        case: 'a record of another passphrase',
        stored: encryptWithPassphrase('{"UserID":"a@example.com","Password":"p"}', 'other'),
        email: '',
      },
      { case: 'no record', stored: null, email: '' },
    ])('with saveid and $case, ticks the box and puts "$email"', async ({ stored, email }) => {
      storage.set('saveid', 'true');
      const secrets = TestBed.inject(SecretStorage);
      if (stored === 'record') {
        await TestBed.inject(SavedUserRecord).write({ UserID: 'saved@example.com', Password: 'p' });
      } else if (stored) {
        secrets.set('user', stored);
      }
      await page.fillForm();
      expect([page.userEmail(), page.userPassword(), page.saveId()]).toEqual([email, '', true]);
    });

    it('empties the form when the screen is left and puts the saved address when it is shown again', async () => {
      storage.set('saveid', 'true');
      await TestBed.inject(SavedUserRecord).write({ UserID: 'saved@example.com', Password: 'p' });
      page.saveId.set(false);
      page.ionViewDidLeave();
      expect([page.userEmail(), page.userPassword()]).toEqual(['', '']);
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(page.userEmail()).toBe('saved@example.com'));
      expect(page.saveId()).toBe(true);
    });

    it('keeps what is typed while the screen comes in', async () => {
      page.ionViewWillEnter();
      await fixture.whenStable();
      expect([page.userEmail(), page.userPassword()]).toEqual(['typed@example.com', 'typed']);
    });

    it('keeps an address typed while the saved one was being read', async () => {
      storage.set('saveid', 'true');
      await TestBed.inject(SavedUserRecord).write({ UserID: 'saved@example.com', Password: 'p' });
      const filled = page.fillForm();
      page.userEmail.set('quick@example.com');
      await filled;
      expect(page.userEmail()).toBe('quick@example.com');
    });
  });

  describe('why the driver is here, told inside the form', () => {
    const SIGNED_OUT = 'For your security, you were signed out after 5 minutes without activity.';
    const CLEARED = 'For your security, the sign-in was cleared after 5 minutes without activity.';
    const notice = () =>
      (fixture.nativeElement as HTMLElement).querySelector('form [role="alert"]')?.textContent;

    it('a start that finds a signed-in flag but no session says so, once', async () => {
      storage.set('isUserLoggedIn', 'true');
      TestBed.inject(SignedInSession).startUp();
      await create();
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(notice()?.trim()).toBe('For your security, please sign in again.');
      expect(storage.get('isUserLoggedIn')).toBeNull();
      expect(TestBed.inject(SignedInSession).takeNotice()).toBe('');
    });

    it.each([
      { case: 'a closed code dialog', closedDialog: true, typed: 'pw', told: CLEARED },
      { case: 'a typed password', closedDialog: false, typed: 'pw', told: CLEARED },
      { case: 'nothing to clear', closedDialog: false, typed: '', told: '' },
    ])('with $case: the password goes, the saved user ID stays, and says "$told"', async (c) => {
      storage.set('saveid', 'true');
      await TestBed.inject(SavedUserRecord).write({ UserID: 'saved@example.com', Password: 'p' });
      await create();
      TestBed.inject(SignedInSession).takeNotice();
      await page.fillForm();
      page.userPassword.set(c.typed);
      await page.clearAfterIdle({ closedDialog: c.closedDialog });
      fixture.detectChanges();
      expect(notice()?.trim()).toBe(c.told);
      expect([page.userEmail(), page.userPassword()]).toEqual(['saved@example.com', '']);
    });

    it('hears of an idle sign-out from the idle timer, and says why', async () => {
      await create();
      const session = TestBed.inject(SignedInSession);
      session.begin();
      page.userEmail.set('typed@example.com');
      page.userPassword.set('pw');
      await session.signOutWhenIdle();
      await vi.waitFor(() => expect([page.userEmail(), page.userPassword()]).toEqual(['', '']));
      fixture.detectChanges();
      expect(notice()?.trim()).toBe(SIGNED_OUT);
    });
  });

  describe('signing in and the security-code dialog', () => {
    beforeEach(async () => {
      await create();
      page.ionViewWillEnter();
    });

    it('signs in with the typed values, reading the save box when the answer comes', async () => {
      const flow = vi.spyOn(TestBed.inject(SignInFlow), 'submitForm').mockResolvedValue(false);
      page.userEmail.set('driver@example.com');
      page.userPassword.set('pw');
      page.clickSubmit();
      expect(flow).toHaveBeenCalledTimes(1);
      const [credentials, isSaveTicked] = flow.mock.calls[0];
      expect(credentials).toEqual({ UserID: 'driver@example.com', Password: 'pw' });
      page.saveId.set(true);
      expect(isSaveTicked()).toBe(true);

      page.userPassword.set('');
      page.clickSubmit();
      expect(flow).toHaveBeenCalledTimes(1);
    });

    it.each([
      { active: true, dialogs: 1 },
      { active: false, dialogs: 0 },
    ])('opens $dialogs security-code dialog(s) when the account is active: $active', async (c) => {
      vi.spyOn(TestBed.inject(SignInFlow), 'submitForm').mockResolvedValue(c.active);
      dismissal = Promise.resolve({ role: 'closed' });
      await page.submitForm({ UserID: 'driver@example.com', Password: 'pw' });
      expect(modalController.create).toHaveBeenCalledTimes(c.dialogs);
      if (c.active) {
        expect(modalController.create).toHaveBeenCalledWith({
          component: SecurityCodeDialogComponent,
          backdropDismiss: false,
          htmlAttributes: { 'aria-label': "Verify It's You" },
        });
        expect(dialog.present).toHaveBeenCalled();
      }
    });

    it('completes the sign-in when the code is accepted', async () => {
      await page.setOpen(true, CONFIRMED);
      expect(push.registerSubscribeToken).toHaveBeenCalledTimes(1);
      expect(lifecycle.backHandlers).toHaveLength(0);
      expect(storage.get('isUserLoggedIn')).toBe('true');
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('tabs/tabs/tab3', {
        replaceUrl: true,
      });
      // The tab frame lets only a signed-in user in.
      expect(signedInAtNavigation).toBe('true');
    });

    it.each([{ role: 'closed' }, { role: 'backdrop' }, { role: undefined }])(
      'changes nothing when the dialog closes with role $role, and can open again',
      async ({ role }) => {
        dismissal = Promise.resolve({ role });
        await page.setOpen(true, CONFIRMED);
        expect(push.registerSubscribeToken).not.toHaveBeenCalled();
        expect(lifecycle.backHandlers).toHaveLength(1);
        expect(storage.get('isUserLoggedIn')).toBeNull();
        expect(nav.navigateRoot).not.toHaveBeenCalled();

        await page.setOpen(true, CONFIRMED);
        expect(modalController.create).toHaveBeenCalledTimes(2);
      },
    );

    it('opens no second dialog while one is open', async () => {
      dismissal = new Promise(() => undefined);
      void page.setOpen(true, CONFIRMED);
      await vi.waitFor(() => expect(dialog.present).toHaveBeenCalled());
      await page.setOpen(true, CONFIRMED);
      expect(modalController.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('biometric sign-in', () => {
    let flow: MockInstance<SignInFlow['submitForm']>;
    let prompt: FakeBiometric;

    beforeEach(async () => {
      flow = vi.spyOn(TestBed.inject(SignInFlow), 'submitForm').mockResolvedValue(false);
      prompt = TestBed.inject(BiometricPrompt) as FakeBiometric;
      prompt.available = true;
      await TestBed.inject(SavedUserRecord).write({ UserID: 'saved@example.com', Password: 'p' });
      storage.set('isFingerprintEnabled', 'true');
    });

    const sentUser = () => flow.mock.calls.map(([params]) => params.UserID);

    it.each([
      { case: 'a recognised user', outcome: 'success' as const, sent: ['saved@example.com'] },
      { case: 'a refused prompt', outcome: 'failure' as const, sent: [] },
    ])('on creation, $case signs in with the saved record: $sent', async ({ outcome, sent }) => {
      prompt.outcome = outcome;
      await create();
      await vi.waitFor(() => expect(prompt.requests).toHaveLength(1));
      await new Promise((settled) => setTimeout(settled, 50));
      expect(sentUser()).toEqual(sent);
    });

    it('the "Biometric Login" row signs in with the saved record', async () => {
      prompt.outcome = 'failure';
      await create();
      prompt.outcome = 'success';
      await page.fingerPrintLogin();
      await vi.waitFor(() => expect(sentUser()).toEqual(['saved@example.com']));
    });

    it('in a browser, accepted terms and a confirmed code seal the typed password, then My KLV', async () => {
      (TestBed.inject(SecretStorage) as FakeSecretStorage).isSecure = false;
      storage.remove('isFingerprintEnabled');
      prompt.seals = true;
      prompt.checkKind = 'biometric';
      await create();
      dismissal = Promise.resolve({ role: 'accept' });
      await page.fingerPrintLogin();
      expect(modalController.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: BiometricTermsDialogComponent,
          componentProps: { kind: 'biometric' },
        }),
      );
      dismissal = Promise.resolve({ role: 'accepted' });
      await page.setOpen(true, CONFIRMED);
      expect(storage.get('sealedPassword')).toBe('sealed:typed-pw');
      expect(storage.get('isFingerprintEnabled')).toBe('true');
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);

      prompt.requests.length = 0;
      await page.fingerPrintLogin();
      expect(flow.mock.calls.at(-1)?.[0]).toEqual({
        UserID: 'saved@example.com',
        Password: 'typed-pw',
      });
    });

    it('a return to the foreground signs in with the saved record', async () => {
      prompt.outcome = 'failure';
      await create();
      await vi.waitFor(() => expect(prompt.requests).toHaveLength(1));
      page.ionViewWillEnter();
      prompt.outcome = 'success';
      lifecycle.setActive(false);
      lifecycle.setActive(true);
      await vi.waitFor(() => expect(sentUser()).toEqual(['saved@example.com']));
    });
  });

  describe('the Login button', () => {
    beforeEach(create);

    it.each([
      { email: 'driver@example.com', password: '', enabled: false },
      { email: 'driver.example.com', password: 'pw', enabled: false },
      { email: 'driver@example', password: 'pw', enabled: false },
      { email: 'driver@example.info', password: 'pw', enabled: true },
      { email: 'dri+ver@example.com', password: 'pw', enabled: true },
      { email: '', password: 'pw', enabled: false },
      { email: 'driver@example.com', password: 'pw', enabled: true },
      { email: 'Ann_Lee-2@Mail.Example.CO', password: ' ', enabled: true },
    ])(
      'with "$email" and "$password" is enabled: $enabled',
      async ({ email, password, enabled }) => {
        const element: HTMLElement = fixture.nativeElement;
        type(element.querySelector<HTMLInputElement>('#userEmail'), email);
        type(element.querySelector<HTMLInputElement>('#userPassword'), password);
        await fixture.whenStable();
        const login = element.querySelector<HTMLButtonElement>('button.login');
        expect(login?.textContent?.trim()).toBe('Login');
        expect(login?.disabled).toBe(!enabled);
      },
    );
  });
});

function type(input: HTMLInputElement | null, value: string): void {
  if (!input) throw new Error('field not found');
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
