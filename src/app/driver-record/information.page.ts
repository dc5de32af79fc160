import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedService } from '../core/shared.service';
import { POINTS_COLOUR_NAMES } from './information-rules';
import { buildInformationView } from './information-view';
import { remindableExpiry } from './licence-renewal';
import { notAvailable } from './na-display';
import { RenewalReminderComponent } from './renewal-reminder.component';
import { SegmentComponent } from '../shell/segment.component';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { SignOutButtonComponent } from '../shell/sign-out-button.component';

export type InformationSegment = 'info' | 'history';

/** "My KLV": the signed-in driver's own record, as sign-in left it in the session store. */
@Component({
  selector: 'app-information',
  templateUrl: 'information.page.html',
  styleUrls: ['record-cards.scss', 'information.page.scss'],
  imports: [
    SignOutButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonIcon,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    SegmentComponent,
    RenewalReminderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage implements ViewWillEnter {
  private readonly shared = inject(SharedService);

  protected readonly text = {
    driverInfo: $localize`:@@info.driverInfo:Driver Info`,
    driverHistory: $localize`:@@info.driverHistory:Driver History`,
    record: $localize`:@@info.record:Your driver record`,
    driverInformation: $localize`:@@info.driverInformation:Driver Information`,
    licenceNumber: $localize`:@@info.licenceNumber:Driver License Number:`,
    realIdLabel: $localize`:@@info.realIdLabel:Real ID:`,
    realId: $localize`:@@info.realId:Real ID`,
    dateOfBirth: $localize`:@@info.dateOfBirth:Date of Birth:`,
    address: $localize`:@@info.address:Address on the License:`,
    bloodType: $localize`:@@info.bloodType:Blood Type:`,
    donorLabel: $localize`:@@info.donorLabel:Donor:`,
    donor: $localize`:@@info.donor:Organ donor`,
    fees: $localize`:@@info.fees:Existing Fees`,
    points: $localize`:@@info.points:Points`,
    endorsements: $localize`:@@info.endorsements:Endorsements:`,
    restrictions: $localize`:@@info.restrictions:Restrictions:`,
  };
  protected readonly pointsColourName = POINTS_COLOUR_NAMES;
  protected readonly segment = signal<InformationSegment>('info');
  /** Read once: later changes of the store do not change what this screen shows. */
  protected readonly view = buildInformationView(
    this.shared.GLOBALINFO,
    this.shared.GBDRIVERHISTORY,
  );
  protected readonly title = SCREEN_TITLES.information;
  /** The licence's expiry day while a reminder before it can still be given; null otherwise. */
  protected readonly renewal = remindableExpiry(this.shared.GLOBALINFO, new Date());
  protected readonly na = notAvailable();
  protected readonly welcome = $localize`:@@info.welcome:Welcome, ${this.view.welcome}:name:`;
  protected readonly pointsSpoken = $localize`:@@info.pointsSpoken:Points: ${this.view.points}:points:, ${POINTS_COLOUR_NAMES[this.view.pointsColour].toLowerCase()}:colour:`;
  protected readonly historySections = [
    {
      title: $localize`:@@info.citations:Citation(s)`,
      entries: this.view.citations,
      empty: $localize`:@@info.noCitations:No citation information was found`,
    },
    {
      title: $localize`:@@info.withdrawals:Withdrawal(s)`,
      entries: this.view.withdrawals,
      empty: $localize`:@@info.noWithdrawals:No withdrawal information was found`,
    },
  ];

  ionViewWillEnter(): void {
    this.segment.set('info');
  }

  protected segmentChanged(value: unknown): void {
    if (value === 'info' || value === 'history') this.segment.set(value);
  }
}
