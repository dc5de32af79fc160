/*
 * Displays a description of the app with its version and offers a way to the open-source licences.
 * The version is asked for in ngOnInit on each new instance and arrives through a signal, so the
 * page can be drawn before the answer is there. If the question fails, the version from the
 * settings takes its place.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../core/app-settings';
import { AppInfo } from '../platform/app-info';
import { TabPaths } from '../shell/tab-paths';
import { logFailure } from '../core/log-failure';
import { BackButton } from '../shell/back-button';

@Component({
  selector: 'app-about-app',
  templateUrl: 'about-app.page.html',
  styleUrl: 'about-app.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutAppPage implements OnInit {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly appInfo = inject(AppInfo);
  private readonly router = inject(Router);
  /** The version the build was made from, package.json's (`npm version` writes it there). */
  private readonly builtVersion = inject(APP_SETTINGS).klv_ver;
  protected readonly text = {
    label: $localize`:@@about.label:About the app`,
    title: $localize`:@@about.title:About App`,
    description: $localize`:@@about.description:With the Vadrel app you reach your KLV online account: see your free two-year driving record, your account alerts, your driving status, fees and points, schedule a road test appointment, and more.`,
    headingStart: $localize`:@@about.headingStart:About`,
    headingEnd: $localize`:@@about.headingEnd:App`,
    version: $localize`:@@about.version:Version :`,
    licences: $localize`:@@about.licences:Open-source licences`,
  };

  /** The installed package's version, which may differ from the `klv_ver` sent to the back end. */
  protected readonly appVersion = signal('');

  /**
   * The reading is not awaited: appVersion stays empty until it settles, and setting the signal
   * then refreshes the view in spite of OnPush.
   */
  ngOnInit(): void {
    void this.readAppVersion();
  }

  protected openLicences(): void {
    // Without a relativeTo option the router resolves this from the root, so it leads to
    // /open-source-licences and not to a path below the current one.
    void this.router.navigate(['open-source-licences']);
  }

  /** In a browser, or without an answer, the line shows the version the build was made from. */
  private async readAppVersion(): Promise<void> {
    // The await has to stay inside the try; a promise passed on without it would reject outside
    // the catch, and the fallback would not run.
    try {
      this.appVersion.set(await this.appInfo.version());
    } catch (e) {
      logFailure('installed version unavailable', e);
      this.appVersion.set(this.builtVersion);
    }
  }
}
