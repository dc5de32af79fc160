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
import { SCREEN_TITLES } from '../shell/screen-titles';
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
  protected readonly title = SCREEN_TITLES.services;
  protected readonly text = {
    roadTest: $localize`:@@services.roadTest:Road Test Reservation`,
    certificate: $localize`:@@services.certificate:Certificate Validation`,
    vorp: $localize`:@@services.vorp:VORP Free 3 year Non-Certified MVR`,
    orders: $localize`:@@services.orders:View Order Status/History`,
  };

  protected openinAppBrowser(address: string): void {
    void this.shared.openInappbrowser(address);
  }

  protected orderHistory(): void {
    void this.nav.navigateForward(`/${TabPaths.services}/orderhistory`);
  }
}
