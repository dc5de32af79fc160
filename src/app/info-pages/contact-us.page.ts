import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../core/app-settings';
import { ExternalOpener } from '../platform/external-opener';
import { TabPaths } from '../shell/tab-paths';

/** How to reach the agency; the same for everybody, and nothing but the map needs a network. */
@Component({
  selector: 'app-contactus',
  templateUrl: 'contact-us.page.html',
  styleUrl: 'contact-us.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly opener = inject(ExternalOpener);
  readonly contact = inject(APP_SETTINGS).contact;

  /** In the system browser or map app, not the in-app browser. */
  openmap(): void {
    this.opener.openOutside(this.contact.mapLink);
  }

  protected callContactCenter(): void {
    this.opener.dial(this.contact.phone);
  }
}
