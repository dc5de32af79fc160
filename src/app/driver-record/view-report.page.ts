import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonName } from '../shell/back-button-name';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { readReportParameters } from './report-parameters';
import { buildReportView } from './report-view';
import { wordsOf } from './words-of';
import { TabPaths } from '../shell/tab-paths';
import { logFailure } from '../core/log-failure';

/** One motor vehicle report, drawn from what the order history handed over; no request. */
@Component({
  selector: 'app-view-report',
  templateUrl: 'view-report.page.html',
  styleUrls: ['record-cards.scss', 'view-report.page.scss'],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonName,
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
export class ViewReportPage {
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
  private readonly selection = readReportParameters(
    inject(Router).currentNavigation()?.extras.state,
  );

  readonly orders = this.selection?.orders ?? null;
  readonly selectedInd = this.selection?.selectedInd ?? null;
  protected readonly view = buildReportView(this.selection);

  constructor() {
    if (!this.view) logFailure('report opened without a readable order entry');
  }
}
