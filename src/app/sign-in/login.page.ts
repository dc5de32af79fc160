import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnDestroy,
  computed,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../core/app-settings';
import { OverlayControllers } from '../core/overlay-controllers';
import { PushSteps } from '../push/push-steps';
import { SharedService } from '../core/shared.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { APP_BROWSER_OPTIONS, InAppBrowser } from '../platform/in-app-browser';
import { loadOnce } from '../platform/load-once';
import type { Registration } from '../platform/registration';
import { KeyValueStorage } from '../platform/key-value-storage';
import { IdleReturn, type IdleReturnEvent } from '../core/idle-return';
import { codeFailureMessage } from '../shell/screen-code-failure';
import { SCREEN_TITLES } from '../shell/screen-titles';
import type { BiometricSignIn } from './biometric-sign-in';
import { USER_ID_PATTERN } from './email-rule';
import { SavedUserRecord } from './saved-user-record';
import type { SignInIconName, signInIcons } from './sign-in-icons';
import { type Credentials, SignInFlow } from './sign-in-flow';
import { StorageKeys } from '../core/storage-keys';
import { TabPaths } from '../shell/tab-paths';
import { logFailure } from '../core/log-failure';

export const signedOutWhenIdle = (): string =>
  $localize`:@@login.idleOut:For your security, you were signed out after 5 minutes without activity.`;
export const signInClearedWhenIdle = (): string =>
  $localize`:@@login.idleCleared:For your security, the sign-in was cleared after 5 minutes without activity.`;

/**
 * Above navigation (0) and open dialogs (100): while this screen is shown the back button does
 * nothing. It is held only then, so screens opened over it go back as usual.
 */
const BACK_BUTTON_PRIORITY = 1000;

// The first screen is drawn with plain form controls: it is in the initial bundle, and the
// toolkit's inputs would double its size. The dialogs it opens, and the biometric row's logic,
// are loaded when first needed.
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [IonToolbar, IonContent, IonIcon, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy, ViewDidEnter, ViewWillEnter {
  private readonly storage = inject(KeyValueStorage);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly shared = inject(SharedService);
  private readonly browser = inject(InAppBrowser);
  private readonly savedUser = inject(SavedUserRecord);
  private readonly signInFlow = inject(SignInFlow);
  private readonly pushSubscription = inject(PushSteps);
  private readonly injector = inject(Injector);
  private readonly biometricCode = loadOnce(() => import('./biometric-sign-in'));
  /** The biometric row's logic once fetched; it then lives as long as the screen. */
  private biometric: BiometricSignIn | undefined;
  readonly portal = inject(APP_SETTINGS).portalPages;

  readonly userEmail = signal('');
  readonly userPassword = signal('');
  readonly saveId = signal(false);
  protected readonly emailTouched = signal(false);
  protected readonly emailValid = computed(() => USER_ID_PATTERN.test(this.userEmail()));
  protected readonly formValid = computed(
    () => this.emailValid() && this.userPassword().length > 0,
  );

  protected readonly showPassword = signal(false);
  readonly isFromLogout: boolean;
  readonly isBrowserOpen = signal(false);
  readonly isModalOpen = signal(false);
  readonly isFingerprintModalOpen = signal(false);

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

  private platformHandlers: Registration[] = [];
  private backButton: Registration | null = null;

  constructor() {
    import('./sign-in-icons').then(
      (drawings) => this.icons.set(drawings.signInIcons),
      (e: unknown) => logFailure('sign-in icons unavailable', e),
    );
    this.storage.remove(StorageKeys.isUserLoggedIn);
    this.isFromLogout = this.router.currentNavigation()?.extras.state?.['isFromLogout'] === true;
    // After a sign-out, or coming back from a screen opened here, no prompt by itself.
    if (!this.isFromLogout) this.biometricStep((biometric) => biometric.makeBiometricLogin());
    inject(IdleReturn)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => void this.onIdleReturn(event));
  }

  ionViewWillEnter(): void {
    this.backButton ??= this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, () => undefined);
    this.platformHandlers.push(
      this.lifecycle.onActiveChange((isActive) => {
        const [browserOpen, where] = [this.isBrowserOpen(), this.router.url];
        this.biometricStep((biometric) => biometric.onAppStateChange(isActive, browserOpen, where));
      }),
    );
  }

  ionViewDidEnter(): void {
    void this.fillForm();
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  ngOnDestroy(): void {
    this.removePlatformHandlers();
  }

  /** Empty fields each time; with `saveid`, the saved user ID and a ticked box. */
  async fillForm(): Promise<void> {
    this.userEmail.set('');
    this.userPassword.set('');
    this.emailTouched.set(false);
    if (this.storage.get(StorageKeys.saveid) === null) return;
    this.saveId.set(true);
    this.userEmail.set((await this.savedUser.read())?.UserID ?? '');
  }

  /** Back by the idle timer: no typed password stays behind, and the driver is told why. */
  async onIdleReturn({ wasSignedIn, closedDialog }: IdleReturnEvent): Promise<void> {
    const clearedTyping = this.userPassword() !== '';
    await this.fillForm();
    if (wasSignedIn) await this.shared.presentToast(signedOutWhenIdle());
    else if (closedDialog || clearedTyping) await this.shared.presentToast(signInClearedWhenIdle());
  }

  protected toggleEye(): void {
    this.showPassword.update((shown) => !shown);
  }

  clickSubmit(): void {
    if (!this.formValid()) return;
    void this.submitForm({ UserID: this.userEmail(), Password: this.userPassword() });
  }

  async submitForm(credentials: Credentials): Promise<void> {
    this.prefetchSecurityCodeDialog();
    if (await this.signInFlow.submitForm(credentials, () => this.saveId()))
      await this.setOpen(true, credentials);
  }

  /** The dialog's code comes while the requests run, so an active answer opens it at once. */
  private prefetchSecurityCodeDialog(): void {
    Promise.all([import('./security-code-dialog.component'), this.overlays.modal()]).catch(
      (e: unknown) => logFailure('security-code dialog code not fetched', e),
    );
  }

  async fingerPrintLogin(): Promise<void> {
    const biometric = await this.biometricRow();
    if (!biometric) return;
    const next = await biometric.fingerPrintLogin();
    if (next === 'terms') await this.openBiometricTerms(biometric);
    else if (next !== 'nothing') await this.submitForm(next);
  }

  /**
   * Opens the security-code dialog; an accepted code completes the sign-in of `credentials`,
   * whose password biometric sign-in may then seal.
   */
  async setOpen(isOpen: boolean, credentials: Credentials): Promise<void> {
    if (!isOpen || this.isModalOpen()) return;
    this.isModalOpen.set(true);
    try {
      const { SecurityCodeDialogComponent } = await import('./security-code-dialog.component');
      const dialog = await (
        await this.overlays.modal()
      ).create({
        component: SecurityCodeDialogComponent,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': $localize`:@@code.title:Verify It's You` },
      });
      await dialog.present();
      const { role } = await dialog.onDidDismiss();
      if (role === 'accepted') await this.completeSignIn(credentials);
    } finally {
      this.isModalOpen.set(false);
    }
  }

  protected forgotpwd(): void {
    void this.shared.openInappbrowser(this.portal.start);
  }

  protected createAcc(): void {
    void this.shared.openInappbrowser(this.portal.register);
  }

  /** The screen's own browser: while it is open, coming back to the app starts no sign-in. */
  async openinAppBrowser(url: string): Promise<void> {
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

  protected async privacy(): Promise<void> {
    const { PrivacySatementPage } =
      await import('../info-pages/privacy-statement/privacy-statement.page');
    await this.openLegalModal(PrivacySatementPage, SCREEN_TITLES.privacy);
  }

  protected async terms(): Promise<void> {
    const { TermsConditionPage } =
      await import('../info-pages/terms-condition/terms-condition.page');
    await this.openLegalModal(TermsConditionPage, SCREEN_TITLES.terms);
  }

  location(): void {
    void this.router.navigate(['location'], { queryParams: { isFrom: 'login' } });
  }

  more(): void {
    void this.router.navigate(['more'], { queryParams: { isFrom: 'login' } });
  }

  private async completeSignIn(credentials: Credentials): Promise<void> {
    // Terms can only have been accepted through the row, which fetched its logic.
    await this.biometric?.enableIfAccepted(credentials);
    this.pushSubscription.registerSubscribeToken();
    this.removePlatformHandlers();
    this.storage.set(StorageKeys.isUserLoggedIn, 'true');
    await this.nav.navigateRoot(TabPaths.information, { replaceUrl: true });
  }

  /**
   * A biometric step at start or at a return to the app; one that passed signs in with the saved
   * user record, as a typed one would. Until the row's logic is here, a step can do something
   * only with the switch stored on, so no code is fetched for it otherwise.
   */
  private biometricStep(step: (biometric: BiometricSignIn) => Promise<Credentials | null>): void {
    if (!this.biometric && this.storage.get(StorageKeys.isFingerprintEnabled) !== 'true') return;
    void this.biometricRow()
      .then((biometric) => (biometric ? step(biometric) : null))
      .then((credentials) => credentials && this.submitForm(credentials));
  }

  /** The row's logic; where its code cannot be fetched, the driver is told and null comes back. */
  private async biometricRow(): Promise<BiometricSignIn | null> {
    try {
      const { BiometricSignIn } = await this.biometricCode();
      return (this.biometric ??= runInInjectionContext(this.injector, () => new BiometricSignIn()));
    } catch (e) {
      logFailure('biometric sign-in code not fetched', e);
      void this.shared.presentToast(codeFailureMessage(e));
      return null;
    }
  }

  /** Accepting enables nothing yet: the next confirmed sign-in does. */
  private async openBiometricTerms(biometric: BiometricSignIn): Promise<void> {
    if (this.isFingerprintModalOpen()) return;
    this.isFingerprintModalOpen.set(true);
    try {
      const { BiometricTermsDialogComponent } = await import('./biometric-terms-dialog.component');
      const dialog = await (
        await this.overlays.modal()
      ).create({
        component: BiometricTermsDialogComponent,
        componentProps: { kind: await biometric.kind() },
        htmlAttributes: { 'aria-label': SCREEN_TITLES.terms },
      });
      await dialog.present();
      const { role } = await dialog.onDidDismiss();
      if (role === 'accept') biometric.isTermsConditionAccepted = true;
      if (role === 'decline') biometric.isTermsConditionAccepted = false;
    } finally {
      this.isFingerprintModalOpen.set(false);
    }
  }

  private async openLegalModal(component: new () => unknown, name: string): Promise<void> {
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      componentProps: { isFrom: 'login' },
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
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
