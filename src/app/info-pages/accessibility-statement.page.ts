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

/** What the app meets for accessibility, what it does not yet, and how to tell the agency. */
@Component({
  selector: 'app-accessibility-statement',
  templateUrl: 'accessibility-statement.page.html',
  styleUrl: 'accessibility-statement.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessibilityStatementPage {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly opener = inject(ExternalOpener);
  readonly contact = inject(APP_SETTINGS).contact;

  protected callContactCenter(): void {
    this.opener.dial(this.contact.phone);
  }
}
