import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../core/app-settings';
import { HttpTransport } from '../core/http/http-transport';
import { logFailure } from '../core/log-failure';
import { BackButton } from '../shell/back-button';
import { RequestFailureComponent } from '../shell/request-failure.component';
import { SCREEN_TITLES } from '../shell/screen-titles';
import {
  LICENCES_FILE,
  type OpenSourceLicences,
  readOpenSourceLicences,
} from './open-source-licences';

export const licencesNotLoaded = (): string =>
  $localize`:@@licences.notLoaded:The licences could not be loaded. Please try again.`;

/**
 * The licences of the open-source packages in the app, as their authors publish them (in their
 * own words, English): the web code's, and the native code's of the phone apps with the native
 * libraries each plugin brings.
 */
@Component({
  selector: 'app-open-source-licences',
  templateUrl: 'open-source-licences.page.html',
  styleUrl: 'open-source-licences.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    RequestFailureComponent,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenSourceLicencesPage implements OnInit {
  private readonly http = inject(HttpTransport);
  private readonly timeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  protected readonly backHref = '/about-app';
  protected readonly title = SCREEN_TITLES.licences;
  protected readonly text = {
    intro: $localize`:@@licences.intro:Vadrel is built with open-source software. These are the licences of its packages, in the words their authors publish them in.`,
    web: $localize`:@@licences.web:In the app`,
    native: $localize`:@@licences.native:In the Android and iPhone apps`,
    nativeIntro: $localize`:@@licences.nativeIntro:The phone apps also carry the native code of these packages, and the libraries each of them brings.`,
    libraries: $localize`:@@licences.libraries:Libraries it brings:`,
    noText: $localize`:@@licences.noText:The package publishes no licence text of its own.`,
    loading: $localize`:@@licences.loading:Loading the licences`,
  };

  protected readonly licences = signal<OpenSourceLicences | null>(null);
  protected readonly failure = signal('');

  /** A scope's slash is where a long package name may wrap, so that its words stay whole. */
  protected nameParts(name: string): string[] {
    return name.split(/(?<=\/)/);
  }

  /** The authors wrap their lines for a wide terminal: paragraphs here wrap to the screen. */
  protected paragraphs(text: string): string[] {
    return text.split(/\n\s*\n/).map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim());
  }

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.failure.set('');
    try {
      const answer = await firstValueFrom(
        this.http.send({
          method: 'GET',
          url: LICENCES_FILE,
          headers: {},
          timeoutMs: this.timeoutMs,
        }),
      );
      this.licences.set(readOpenSourceLicences(answer));
    } catch (e) {
      logFailure('licences not loaded', e);
      this.failure.set(licencesNotLoaded());
    }
  }
}
