import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  DestroyRef,
  Component,
  type OnInit,
  ViewContainerRef,
  ViewChild,
  inject,
  Injector,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { OverlayControllers } from './core/overlay-controllers';
import { SignedInSession } from './core/signed-in-session';
import { PushSteps } from './push/push-steps';
import { AppLifecycle } from './platform/app-lifecycle';
import { NetworkStatus } from './platform/network-status';
import { SavedUserRecord } from './sign-in/saved-user-record';
import { logFailure } from './core/log-failure';
import { returnFocusAfterBack } from './shell/focus-after-back';
import { keepRestoredControlsInTabOrder } from './shell/restored-focus';
import { AfterFirstScreen } from './platform/after-first-screen';

export const IDLE_SIGN_OUT_MS = 300000;

@Component({
  selector: 'app-root',
  // The live region is there from the start, so that the update banner put into it is announced.
  template: `
    <ion-app>
      <div role="status"><ng-container #offlineBanner /><ng-container #updateBanner /></div>
      <ion-router-outlet />
    </ion-app>
  `,
  // The banner takes its height from the screens instead of covering their headers.
  styles: `
    ion-router-outlet {
      position: relative;
      flex: 1;
    }
  `,
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly savedUser = inject(SavedUserRecord);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly pushSubscription = inject(PushSteps);
  private readonly overlays = inject(OverlayControllers);
  private readonly session = inject(SignedInSession);
  private readonly injector = inject(Injector);
  private readonly network = inject(NetworkStatus);
  private readonly appRef = inject(ApplicationRef);
  private readonly afterFirstScreen = inject(AfterFirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  @ViewChild('updateBanner', { read: ViewContainerRef, static: true })
  private readonly updateBanner!: ViewContainerRef;
  @ViewChild('offlineBanner', { read: ViewContainerRef, static: true })
  private readonly offlineBanner!: ViewContainerRef;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Before the router's first navigation: the tab frame's guard reads the session.
    this.session.startUp();
    this.runPushStepWhenReady();
    // Once the first screen has settled: it neither waits for nor shares the line with code it
    // has not shown yet.
    void this.afterFirstScreen.reached().then(() => this.overlays.prefetch());
    // Capture phase, so that no control can keep a touch from counting.
    const activity = (): void => this.onUserActivity();
    inject(DOCUMENT).addEventListener('pointerdown', activity, { capture: true });
    inject(DOCUMENT).addEventListener('keydown', activity, { capture: true });
    keepRestoredControlsInTabOrder(inject(DOCUMENT));
    const router = inject(Router);
    returnFocusAfterBack(inject(DOCUMENT), (changed) =>
      router.events.subscribe((event) => event instanceof NavigationEnd && changed()),
    );
    this.showUpdateBannerWhenReady();
    this.showOfflineBannerWhenStable();
    this.followPhoneTextSize();
  }

  ngOnInit(): void {
    this.onUserActivity();
    void this.savedUser.forgetPasswordWhereInsecure();
  }

  private restartIdleLogoutTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.idleSignOut(), IDLE_SIGN_OUT_MS);
  }

  /**
   * Only once a sign-in has saved the user record, or a passkey (which saves none) has signed in,
   * does inactivity lead back to sign-in.
   */
  private onUserActivity(): void {
    if (this.savedUser.exists() || this.session.isLive()) this.restartIdleLogoutTimer();
  }

  private idleSignOut(): void {
    this.idleTimer = null;
    this.session.signOutWhenIdle().catch((e: unknown) => logFailure('idle sign-out failed', e));
  }

  /**
   * The update watch's code is fetched once the offline copy has settled, since only a worker
   * brings new versions, and so that it never holds the first screen's files back; the banner's
   * only when a new version is there to be shown.
   * Where either cannot be fetched, the new version shows at the next start.
   */
  private showUpdateBannerWhenReady(): void {
    this.afterFirstScreen
      .reached()
      .then(() => import('./platform/web-app-updates'))
      .then(
        this.whileShown(({ WebAppUpdates }) => {
          const updates = this.injector.get(WebAppUpdates);
          updates.start();
          return updates.ready;
        }),
      )
      .then(() => import('./shell/update-banner.component'))
      .then(
        this.whileShown(({ UpdateBannerComponent }) =>
          this.updateBanner.createComponent(UpdateBannerComponent),
        ),
        (e: unknown) => logFailure('update banner unavailable', e),
      );
  }

  /**
   * The offline banner's code is fetched once the first screen is up, while there is a network
   * to fetch it from; where it cannot be, it is tried again when the connection comes back.
   */
  private showOfflineBannerWhenStable(): void {
    const show = (): Promise<void> =>
      import('./shell/offline-banner.component').then(
        this.whileShown(({ OfflineBannerComponent }) => {
          this.offlineBanner.createComponent(OfflineBannerComponent);
        }),
        (e: unknown) => {
          logFailure('offline banner unavailable', e);
          const stop = this.network.onChange((online) => {
            if (!online) return;
            stop();
            void show();
          });
        },
      );
    void this.appRef.whenStable().then(show);
  }

  /** A step after code fetched in the background: nothing more once the app is gone. */
  private whileShown<T, R>(step: (value: T) => R): (value: T) => R | Promise<never> {
    return (value) =>
      this.destroyRef.destroyed ? new Promise<never>(() => undefined) : step(value);
  }

  /** In the installed app only: a browser follows its own text-size setting. */
  private followPhoneTextSize(): void {
    if (!this.lifecycle.isNativeApp()) return;
    import('./platform/text-size').then(
      ({ TextSize }) => this.injector.get(TextSize).followPhone(),
      (e: unknown) => logFailure('text size not followed', e),
    );
  }

  private runPushStepWhenReady(): void {
    this.lifecycle.whenReady().then(
      () => {
        this.pushSubscription.startUp();
      },
      (e: unknown) => logFailure('platform start failed', e),
    );
  }
}
