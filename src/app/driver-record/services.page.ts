import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../core/app-settings';
import { SharedService } from '../core/shared.service';
import { SignOutButtonComponent } from '../shell/sign-out-button.component';
import { TabPaths } from '../shell/tab-paths';

/** The Services tab: three of the agency's web pages and the order history. */
@Component({
  selector: 'app-services',
  templateUrl: 'services.page.html',
  styleUrl: 'services.page.scss',
  imports: [
    SignOutButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesPage {
  private readonly shared = inject(SharedService);
  private readonly nav = inject(NavController);

  protected readonly pages = inject(APP_SETTINGS).servicesPages;

  openinAppBrowser(address: string): void {
    void this.shared.openInappbrowser(address);
  }

  protected orderHistory(): void {
    void this.nav.navigateForward(`/${TabPaths.services}/orderhistory`);
  }
}
