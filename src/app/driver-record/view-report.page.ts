import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { OpenedReport } from './opened-report';
import { buildReportView } from './report-view';
import { wordsOf } from './words-of';
import { TabPaths } from '../shell/tab-paths';
import { logFailure } from '../core/log-failure';
import { BackButton } from '../shell/back-button';

/**
 * One motor vehicle report, drawn from what the order history handed over; no request. Reached
 * without it (the browser's Back or Forward), it returns to the order history.
 */
@Component({
  selector: 'app-view-report',
  templateUrl: 'view-report.page.html',
  styleUrls: ['record-cards.scss', 'view-report.page.scss'],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewReportPage implements OnInit {
  protected readonly wordsOf = wordsOf;
  protected readonly backHref = `/${TabPaths.services}/orderhistory`;
  protected readonly text = {
    heading: $localize`:@@report.heading:Driving History (MVR)`,
    documents: $localize`:@@report.documents:Document Issued`,
    orderInformation: $localize`:@@report.orderInformation:Order Information`,
    commercialInformation: $localize`:@@report.commercialInformation:Commercial Information`,
    noCommercial: $localize`:@@report.noCommercial:There is no Commercial Information data available.`,
    citations: $localize`:@@report.citations:Citation(s)`,
    noCitations: $localize`:@@report.noCitations:There is no Citation data available.`,
    withdrawals: $localize`:@@report.withdrawals:Withdrawal(s)`,
    noWithdrawals: $localize`:@@report.noWithdrawals:There is no withdrawal data available.`,
    noReport: $localize`:@@report.noReport:There is no report data available.`,
  };
  private readonly nav = inject(NavController);
  private readonly selection = inject(OpenedReport).take() ?? null;

  readonly orders = this.selection?.orders ?? null;
  readonly selectedInd = this.selection?.selectedInd ?? null;
  protected readonly view = buildReportView(this.selection);

  ngOnInit(): void {
    if (!this.selection) void this.nav.navigateBack(this.backHref, { replaceUrl: true });
    else if (!this.view) logFailure('report opened without a readable order entry');
  }
}
