import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import { DeviceIdentifier } from '../platform/device-identifier';
import { APP_BROWSER_OPTIONS, InAppBrowser } from '../platform/in-app-browser';
import { APP_SETTINGS } from './app-settings';
import type { DriverRecord, DrivingHistory } from './session-driver-record';
import type { LogoutRecord } from './logout-record';
import { logFailure } from './log-failure';
import { OverlayControllers } from './overlay-controllers';

/**
 * The session store and the small UI services every screen uses. Memory only.
 *
 * - The first sign-in attempt has `CLIENT_IP` written once (`identifyDevice`), before it sends.
 * - The token request writes `GBAPI_TOKEN`; the request client sends it with every call.
 * - An active sign-in replaces `GLOBALINFO`, `GBDRIVERHISTORY` and `GBLogoutObj` (never merged).
 * - Sign-out and the idle timer clear nothing: the last sign-in's values, and its token,
 *   stay until the next sign-in overwrites them.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(InAppBrowser);
  private readonly deviceIdentifier = inject(DeviceIdentifier);
  private readonly settings = inject(APP_SETTINGS);
  private identifying?: Promise<void>;
  /** Short messages on screen, dismissed when the driver moves to another screen. */
  private readonly shownToasts = new Set<HTMLIonToastElement>();
  private screenChanges = 0;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      this.screenChanges++;
      for (const toast of this.shownToasts) void toast.dismiss();
    });
  }

  CLIENT_IP = '';
  readonly KLV_V = this.settings.klv_ver;
  GLOBALINFO: DriverRecord | null = null;
  GBDRIVERHISTORY: DrivingHistory | null = null;
  GBLogoutObj: LogoutRecord = {
    ClientIP: '',
    DriverIdentifier: '',
    LicIDNbr: '',
    SourceCD: 'C',
    TransactionID: '',
  };
  GBAPI_TOKEN = '';

  private outstandingLoads = 0;
  private indicator: HTMLIonLoadingElement | null = null;
  private reconciling = false;
  private settled: Promise<void> = Promise.resolve();

  /**
   * Reads the device identifier into `CLIENT_IP`; read when a request first needs it rather
   * than at start, so that the first screen fetches no plugin code. Never fails, and waits no
   * longer than a request may: without an identifier the tag goes without it, as the logged
   * failure says. One that comes late still counts from then on; one that failed is read again
   * the next time (on the web its code may not have been fetched).
   */
  identifyDevice(): Promise<void> {
    if (this.CLIENT_IP) return Promise.resolve();
    this.identifying ??= this.deviceIdentifier.getId().then(
      (id) => void (this.CLIENT_IP = id),
      (e: unknown) => {
        this.identifying = undefined;
        logFailure('device identifier unavailable', e);
      },
    );
    return this.withinTimeLimit(this.identifying);
  }

  private async withinTimeLimit(reading: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        logFailure('device identifier unavailable', new Error('no answer within the time limit'));
        resolve();
      }, this.settings.requestTimeoutMs);
    });
    try {
      await Promise.race([reading, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The `ClientIP` that requests send, composed anew for each request. */
  clientTag(): string {
    return `${this.CLIENT_IP}_${this.KLV_V}`;
  }

  showLoading(): void {
    this.outstandingLoads++;
    void this.reconcileIndicator();
  }

  /** Resolves once the screen shows what the count asks for. */
  HideLoading(): Promise<void> {
    if (this.outstandingLoads > 0) this.outstandingLoads--;
    return this.reconcileIndicator();
  }

  /**
   * A failure or notice: long enough to read (6 s), closable, and at the top, where it covers
   * no control that would try again. It belongs to the screen that asked for it: it goes when
   * the driver moves on, and one asked for just before is not shown on the next screen.
   */
  async presentToast(msg: string): Promise<void> {
    const askedOn = this.screenChanges;
    const toast = await (
      await this.overlays.toast()
    ).create({
      message: msg,
      duration: 6000,
      position: 'top',
      // The button under the text, which keeps the width of the screen for its words.
      layout: 'stacked',
      buttons: [{ text: $localize`:@@common.close:Close`, role: 'cancel' }],
    });
    if (this.screenChanges !== askedOn) return;
    this.shownToasts.add(toast);
    void toast.onDidDismiss().then(() => this.shownToasts.delete(toast));
    await toast.present();
  }

  /** Where the alert's code cannot be fetched (the connection just went), the text is still told. */
  async presentAlert(msg: string): Promise<void> {
    let alerts: AlertController;
    try {
      alerts = await this.overlays.alert();
    } catch (e) {
      logFailure('alert code not fetched', e);
      return this.presentToast(msg);
    }
    const alert = await alerts.create({ header: msg, buttons: [$localize`:@@common.ok:OK`] });
    await alert.present();
  }

  openInappbrowser(url: string): Promise<void> {
    return this.browser.open(url, APP_BROWSER_OPTIONS);
  }

  /**
   * Creating and dismissing the indicator take time; shows and hides may arrive meanwhile.
   * One loop at a time brings the screen in line with the count, so a hide that arrives
   * while the indicator is still appearing removes it as soon as it has appeared.
   */
  private reconcileIndicator(): Promise<void> {
    if (!this.reconciling) {
      this.reconciling = true;
      this.settled = this.reconcileLoop();
    }
    return this.settled;
  }

  private async reconcileLoop(): Promise<void> {
    try {
      for (;;) {
        const wanted = this.outstandingLoads > 0;
        if (wanted && !this.indicator) {
          this.indicator = await (
            await this.overlays.loading()
          ).create({
            message: $localize`:@@shared.loading:Loading...`,
          });
          await this.indicator.present();
        } else if (!wanted && this.indicator) {
          const shown = this.indicator;
          this.indicator = null;
          await shown.dismiss();
        } else {
          return;
        }
      }
    } catch (e) {
      logFailure('loading indicator failed', e);
    } finally {
      // Cleared in the same turn as the last check, so a later show starts a new loop.
      this.reconciling = false;
    }
  }
}
