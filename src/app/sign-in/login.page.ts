import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../core/app-settings';
import { PushSteps } from '../push/push-steps';
import { SharedService } from '../core/shared.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { APP_BROWSER_OPTIONS, InAppBrowser } from '../platform/in-app-browser';
import { loadOnce } from '../platform/load-once';
import type { Registration } from '../platform/registration';
import { KeyValueStorage } from '../platform/key-value-storage';
import { IdleReturn, type IdleReturnEvent } from '../core/idle-return';
import { AfterFirstScreen } from '../platform/after-first-screen';
import { SignedInSession } from '../core/signed-in-session';
import { SCREEN_TITLES } from '../shell/screen-titles';
import type { BiometricSignIn } from './biometric-sign-in';
import { BiometricRow } from './biometric-row';
import { PasskeyRow } from './passkey-row';
import { USER_ID_PATTERN } from './email-rule';
import { SavedUserRecord } from './saved-user-record';
import type { SignInIconName, signInIcons } from './sign-in-icons';
import { type Credentials, SignInFlow } from './sign-in-flow';
import { SignInDialogs } from './sign-in-dialogs';
import { StorageKeys } from '../core/storage-keys';
import { TabPaths } from '../shell/tab-paths';
import { logFailure } from '../core/log-failure';

export const signInClearedWhenIdle = (): string =>
  $localize`:@@login.idleCleared:For your security, the sign-in was cleared after 5 minutes without activity.`;

/**
 * Above navigation (0) and open dialogs (100): while this screen is shown the back button does
 * nothing. It is held only then, so screens opened over it go back as usual.
 */
const BACK_BUTTON_PRIORITY = 1000;

// The first screen is drawn with plain form controls: it is in the initial bundle, and the
// toolkit's inputs would double its size. The dialogs it opens (`SignInDialogs`), and the
// biometric row's logic (`BiometricRow`), are loaded when first needed.
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [IonToolbar, IonContent, IonIcon, IonFooter],
  providers: [BiometricRow, PasskeyRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy, ViewDidEnter, ViewDidLeave, ViewWillEnter {
  private readonly storage = inject(KeyValueStorage);
  private readonly session = inject(SignedInSession);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(SignInDialogs);
  private readonly biometricRow = inject(BiometricRow);
  private readonly passkeyRow = inject(PasskeyRow);
  protected readonly passkeysOffered = this.passkeyRow.offered;
  private readonly iconDrawings = loadOnce(() => import('./sign-in-icons'));
  private readonly shared = inject(SharedService);
  private readonly browser = inject(InAppBrowser);
  private readonly savedUser = inject(SavedUserRecord);
  private readonly signInFlow = inject(SignInFlow);
  private readonly pushSubscription = inject(PushSteps);
  private readonly portal = inject(APP_SETTINGS).portalPages;

  readonly userEmail = signal('');
  readonly userPassword = signal('');
  readonly saveId = signal(false);
  protected readonly emailTouched = signal(false);
  protected readonly emailValid = computed(() => USER_ID_PATTERN.test(this.userEmail()));
  protected readonly formValid = computed(
    () => this.emailValid() && this.userPassword().length > 0,
  );

  /** Why the driver is here (the session's end, the idle timer); cleared by an attempt. */
  protected readonly notice = signal('');
  /** Why the last attempt failed, told inside the form beside Login, covering no control. */
  protected readonly failure = this.signInFlow.failure;
  protected readonly showPassword = signal(false);
  private readonly isFromLogout: boolean;
  private readonly isBrowserOpen = signal(false);
  private readonly isModalOpen = this.dialogs.isModalOpen;
  private readonly isFingerprintModalOpen = this.dialogs.isFingerprintModalOpen;

  /** Until their file arrives the icons stay blank; they only decorate named controls. */
  protected readonly icons = signal<typeof signInIcons | undefined>(undefined);

  protected readonly text = {
    heading: $localize`:@@login.heading:Sign in to Vadrel`,
    signIn: $localize`:@@login.signIn:Sign in`,
    email: $localize`:@@login.email:Email Address`,
    enterEmail: $localize`:@@login.enterEmail:Enter email`,
    emailError: $localize`:@@login.emailError:Enter the email address of your KLV Online Services account.`,
    password: $localize`:@@login.password:Password`,
    enterPassword: $localize`:@@login.enterPassword:Enter password`,
    hidePassword: $localize`:@@login.hidePassword:Hide password`,
    showPassword: $localize`:@@login.showPassword:Show password`,
    saveEmail: $localize`:@@login.saveEmail:Save email address`,
    biometric: $localize`:@@login.biometric:Biometric Login`,
    passkey: $localize`:@@login.passkey:Sign in with a passkey`,
    login: $localize`:@@login.login:Login`,
    forgot: $localize`:@@login.forgot:Forgot email address or password?`,
    noAccount: $localize`:@@login.noAccount:Don't have a KLV Online Services account?`,
    signUp: $localize`:@@login.signUp:Sign Up!`,
    privacy: SCREEN_TITLES.privacy,
    terms: $localize`:@@login.terms:Terms and Conditions of Use`,
    withoutSignIn: $localize`:@@login.withoutSignIn:Without signing in`,
    location: SCREEN_TITLES.location,
    more: SCREEN_TITLES.more,
  };

  protected readonly tiles: { caption: string; drawing: SignInIconName; url: string }[] = [
    {
      caption: $localize`:@@login.payFees:PAY FEE(S)`,
      drawing: 'logo-usd',
      url: this.portal.payFees,
    },
    {
      caption: $localize`:@@login.visitCenter:VISITING A CENTER? START HERE!`,
      drawing: 'create',
      url: this.portal.visitCenter,
    },
    {
      caption: $localize`:@@login.roadTest:MAKE A ROAD TEST APPOINTMENT`,
      drawing: 'calendar',
      url: this.portal.roadTest,
    },
    {
      caption: $localize`:@@login.certificate:VERIFY OR PRINT A CERTIFICATE`,
      drawing: 'ribbon',
      url: this.portal.certificate,
    },
  ];

  private markTurnedToForm!: () => void;
  /**
   * What the form does not draw but a sign-in needs (Login's code, passkeys' discovery) is
   * fetched at the driver's first touch of the form, or once the first screen has settled,
   * whichever comes first: never beside the first screen's own files.
   */
  private readonly signInNear = Promise.race([
    new Promise<void>((turned) => (this.markTurnedToForm = turned)),
    inject(AfterFirstScreen).reached(),
  ]);
  private passkeyDiscovery: Promise<unknown> | undefined;
  private platformHandlers: Registration[] = [];
  private backButton: Registration | null = null;

  constructor() {
    this.loadIcons();
    this.session.leftForSignIn();
    this.isFromLogout = this.router.currentNavigation()?.extras.state?.['isFromLogout'] === true;
    // After a sign-out, or coming back from a screen opened here, no prompt by itself.
    if (!this.isFromLogout) this.biometricStep((biometric) => biometric.makeBiometricLogin());
    inject(IdleReturn)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => void this.clearAfterIdle(event));
    // The code a Login waits for before it sends anything: there by the time the fields are
    // filled in. A Login pressed sooner fetches it itself.
    void this.signInNear.then(() => {
      this.signInFlow.prefetch();
      void this.dialogs.canAskForCode();
    });
  }

  ionViewWillEnter(): void {
    this.session.leftForSignIn();
    // Emptied when the screen was left, never here: on a slow phone the driver may already be
    // typing while the screen comes in.
    void this.fillSavedId();
    this.showSessionNotice();
    this.backButton ??= this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, () => undefined);
    this.platformHandlers.push(
      this.lifecycle.onActiveChange((isActive) => {
        const [browserOpen, where] = [this.isBrowserOpen(), this.router.url];
        this.biometricStep((biometric) => biometric.onAppStateChange(isActive, browserOpen, where));
      }),
    );
  }

  ionViewDidEnter(): void {
    this.loadIcons();
    this.passkeyDiscovery = this.signInNear.then(() =>
      this.passkeyRow.use((passkeys) => passkeys.discover(), false),
    );
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
    this.passkeyRow.stop();
  }

  ionViewDidLeave(): void {
    this.emptyFields();
  }

  ngOnDestroy(): void {
    this.removePlatformHandlers();
  }

  /** Empty fields; with `saveid`, the saved user ID and a ticked box. */
  async fillForm(): Promise<void> {
    this.emptyFields();
    await this.fillSavedId();
  }

  private emptyFields(): void {
    this.userEmail.set('');
    this.userPassword.set('');
    this.emailTouched.set(false);
  }

  private async fillSavedId(): Promise<void> {
    if (this.storage.get(StorageKeys.saveid) === null) return;
    this.saveId.set(true);
    const saved = (await this.savedUser.read())?.UserID ?? '';
    // The record is read while the screen is up; what the driver has typed meanwhile stays.
    if (this.userEmail() === '') this.userEmail.set(saved);
  }

  /** Back by the idle timer: no typed password stays behind, and the driver is told why. */
  async clearAfterIdle({ closedDialog }: IdleReturnEvent): Promise<void> {
    const clearedTyping = this.userPassword() !== '';
    await this.fillForm();
    if (!this.showSessionNotice() && (closedDialog || clearedTyping))
      this.notice.set(signInClearedWhenIdle());
  }

  /**
   * Why the session ended, once the screen is there, so that the alert region announces it;
   * whichever of the screen's showing and the idle return comes first tells it.
   */
  private showSessionNotice(): boolean {
    const notice = this.session.takeNotice();
    if (notice) this.notice.set(notice);
    return notice !== '';
  }

  protected toggleEye(): void {
    this.showPassword.update((shown) => !shown);
  }

  clickSubmit(): void {
    if (!this.formValid()) return;
    void this.submitForm({ UserID: this.userEmail(), Password: this.userPassword() });
  }

  async submitForm(credentials: Credentials): Promise<void> {
    this.notice.set('');
    // The dialog's code comes while the token is asked for; the sign-in itself waits for it.
    const dialogReady = this.dialogs.canAskForCode();
    if (await this.signInFlow.submitForm(credentials, () => this.saveId(), dialogReady))
      await this.setOpen(true, credentials);
  }

  /** The driver has turned to the form: what a sign-in needs is fetched from now on. */
  protected turnedToForm(): void {
    this.markTurnedToForm();
  }

  /** In the e-mail field, the browser's own suggestions include the device's passkeys. */
  protected async suggestPasskeys(): Promise<void> {
    await this.passkeyDiscovery;
    if (!this.passkeysOffered()) return;
    if (await this.passkeyRow.use((passkeys) => passkeys.suggest(), false))
      await this.completeSignIn();
  }

  /** A passkey checked by the back end is a confirmed sign-in: no password, no code. */
  protected async passkeyLogin(): Promise<void> {
    if (await this.passkeyRow.use((passkeys) => passkeys.signInWithButton(), true))
      await this.completeSignIn();
  }

  /** In a browser whose back end offers passkeys, the row is the passkey sign-in: nothing is sealed. */
  async fingerPrintLogin(): Promise<void> {
    if (this.passkeysOffered() && !this.lifecycle.isNativeApp()) return this.passkeyLogin();
    const credentials = await this.biometricRow.press();
    if (credentials) await this.submitForm(credentials);
  }

  /**
   * Opens the security-code dialog; an accepted code completes the sign-in of `credentials`,
   * whose password biometric sign-in may then seal.
   */
  async setOpen(isOpen: boolean, credentials: Credentials): Promise<void> {
    if (!isOpen || !(await this.dialogs.askForSecurityCode())) return;
    await this.completeSignIn(credentials);
    void this.passkeyRow.use((passkeys) => passkeys.offerAfterSignIn(), false);
  }

  protected forgotpwd(): void {
    void this.shared.openInappbrowser(this.portal.start);
  }

  protected createAcc(): void {
    void this.shared.openInappbrowser(this.portal.register);
  }

  /** The screen's own browser: while it is open, coming back to the app starts no sign-in. */
  protected async openinAppBrowser(url: string): Promise<void> {
    this.isBrowserOpen.set(true);
    const closed = this.browser.onClosed(() => {
      closed.remove();
      this.isBrowserOpen.set(false);
    });
    try {
      await this.browser.open(url, APP_BROWSER_OPTIONS);
    } catch (e) {
      closed.remove();
      this.isBrowserOpen.set(false);
      logFailure('in-app browser failed', e);
    }
  }

  protected privacy(): Promise<void> {
    return this.dialogs.openLegalPage('privacy');
  }

  protected terms(): Promise<void> {
    return this.dialogs.openLegalPage('terms');
  }

  protected location(): void {
    void this.router.navigate(['location'], { queryParams: { isFrom: 'login' } });
  }

  protected more(): void {
    void this.router.navigate(['more'], { queryParams: { isFrom: 'login' } });
  }

  /** `credentials`: those a code confirmed, which biometric sign-in may keep; none for a passkey. */
  private async completeSignIn(credentials?: Credentials): Promise<void> {
    if (credentials) await this.biometricRow.enableIfAccepted(credentials);
    this.pushSubscription.registerSubscribeToken();
    this.removePlatformHandlers();
    this.session.begin();
    await this.nav.navigateRoot(TabPaths.information, { replaceUrl: true });
  }

  /** A biometric step at start or at a return to the app; one that passed signs in as a typed one would. */
  private biometricStep(step: (biometric: BiometricSignIn) => Promise<Credentials | null>): void {
    void this.biometricRow
      .step(step)
      .then((credentials) => credentials && this.submitForm(credentials));
  }

  /** Fetched once the screen is up; where they did not come, again each time it is shown. */
  private loadIcons(): void {
    if (this.icons()) return;
    this.iconDrawings().then(
      (drawings) => this.icons.set(drawings.signInIcons),
      (e: unknown) => logFailure('sign-in icons unavailable', e),
    );
  }

  private releaseBackButton(): void {
    this.backButton?.remove();
    this.backButton = null;
  }

  private removePlatformHandlers(): void {
    this.releaseBackButton();
    for (const handler of this.platformHandlers) handler.remove();
    this.platformHandlers = [];
  }
}
