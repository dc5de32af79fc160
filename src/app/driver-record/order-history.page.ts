/*
 * Loads the signed-in driver's orders when the screen opens and shows them, or the reason why they
 * could not be loaded. `getOrderDetails` sends the request, and the outcome lands in a signal: a
 * record in `orders`, a failure message in `failure`. `view` derives the displayed lists from the
 * record. `isLoadFinish` separates loading from loaded, because an empty record can mean either.
 * Opening a report hands the loaded record on together with the chosen position.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { isJsonObject } from '../core/json-value';
import {
  noConnection,
  somethingWentWrong,
  requestFailureMessage,
} from '../core/http/failure-messages';
import { NO_NETWORK } from '../core/http/request-envelope';
import { SharedService } from '../core/shared.service';
import { buildOrderHistoryView } from './order-history-view';
import type { OrderHistoryRecord } from './order-history-record';
import { OrderRequests } from './order-requests';
import { OpenedReport } from './opened-report';
import { RequestFailureComponent } from '../shell/request-failure.component';
import { TabPaths } from '../shell/tab-paths';
import { logFailure } from '../core/log-failure';
import { BackButton } from '../shell/back-button';

/** The driver's orders as the back end keeps them, fetched once per opening. */
@Component({
  selector: 'app-orderhistory',
  templateUrl: 'order-history.page.html',
  styleUrls: ['record-cards.scss', 'order-history.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RequestFailureComponent,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderhistoryPage implements OnInit {
  protected readonly backHref = `/${TabPaths.services}`;
  /**
   * The label ids shared with `buildOrderHistoryView`, such as `orders.status` and
   * `orders.orderDate`, carry the same English text in both places. Change them together, since
   * one id stands for one message in the catalogue.
   */
  protected readonly text = {
    heading: $localize`:@@orders.heading:Order history`,
    record: $localize`:@@orders.record:Your orders`,
    mvrHeading: $localize`:@@orders.mvrHeading:MOTOR VEHICLE REPORT`,
    serviceOrdered: $localize`:@@orders.serviceOrdered:Service Ordered :`,
    term: $localize`:@@orders.term:Term :`,
    confirmation: $localize`:@@orders.confirmation:Confirmation No :`,
    status: $localize`:@@orders.status:Status :`,
    viewReport: $localize`:@@orders.viewReport:View Report`,
    orderDate: $localize`:@@orders.orderDate:Order Date :`,
    legend: $localize`:@@orders.legend:Order Status Explanation`,
    approved: $localize`:@@orders.approved:Approved:`,
    approvedText: $localize`:@@orders.approvedText:Your order is being processed for mailing`,
    mailed: $localize`:@@orders.mailed:Mailed:`,
    mailedText: $localize`:@@orders.mailedText:Your order has been mailed`,
    pending: $localize`:@@orders.pending:Pending:`,
    pendingText: $localize`:@@orders.pendingText:We appreciate your patience; your order is still being processed`,
    denied: $localize`:@@orders.denied:Denied:`,
    deniedText: $localize`:@@orders.deniedText:Unfortunately, we were unable to process your order online, Please visit a Customer Service Center`,
    forHireLegend: $localize`:@@orders.forHireLegend:For Hire Order Status Explanation`,
    pendingReview: $localize`:@@orders.pendingReview:Pending Review:`,
    pendingReviewText: $localize`:@@orders.pendingReviewText:We appreciate your patience, your application is still pending review.`,
    underReview: $localize`:@@orders.underReview:Under Review:`,
    underReviewText: $localize`:@@orders.underReviewText:We appreciate your patience, your application is still under review.`,
    approvedForHire: $localize`:@@orders.approvedForHire:Your application has been approved. An approval letter has been mailed to you.`,
    rejected: $localize`:@@orders.rejected:Rejected:`,
    rejectedText: $localize`:@@orders.rejectedText:Your application has been rejected. A rejection letter has been mailed to you. Please allow 5-7 days for postal delivery.`,
    deniedForHire: $localize`:@@orders.deniedForHire:Your application has been denied. A denial letter has been mailed to you. Please allow 5-7 days for postal delivery.`,
    appeal: $localize`:@@orders.appeal:Appeal:`,
    appealText: $localize`:@@orders.appealText:Your application is currently under appeal. You will be notified by mail when the appeal process is complete.`,
    orderStatus: $localize`:@@orders.orderStatus:ORDER STATUS`,
    receipts: $localize`:@@orders.receipts:ONLINE RECEIPTS`,
    refresh: $localize`:@@shell.refresh:Refresh`,
  };
  private readonly requests = inject(OrderRequests);
  private readonly shared = inject(SharedService);
  private readonly nav = inject(NavController);
  private readonly openedReport = inject(OpenedReport);

  /** Empty until an answer brings the record, so nothing is shown under the title bar. */
  readonly orders = signal<OrderHistoryRecord>({});
  /**
   * False from the start of a load until its answer or failure. It turns true after a failure as
   * well, so the legend is shown beneath the message.
   */
  readonly isLoadFinish = signal(false);
  /** Why the orders could not be loaded; empty while they load or once they have. */
  protected readonly failure = signal('');
  /**
   * Recomputed when `orders` receives a new object. Changing the current record in place would not
   * be noticed and would leave the old lists on the screen.
   */
  protected readonly view = computed(() => buildOrderHistoryView(this.orders()));

  ngOnInit(): void {
    // Angular calls this once for each instance of the page, so returning to an instance that is
    // still alive does not load again; `refresh` does that.
    this.getOrderDetails();
  }

  /** Pulled down, or "Refresh": loaded again as on opening, with the same indicator. */
  protected refresh(pulled?: RefresherCustomEvent): void {
    // The refresher is released at once and not when the answer comes, since the loading indicator
    // takes over from it. Without a pull there is no event and nothing to release.
    void pulled?.target.complete();
    // The old orders go before the request is sent, so a refresh that fails shows its message
    // alone and not above outdated cards.
    this.orders.set({});
    this.isLoadFinish.set(false);
    this.getOrderDetails();
  }

  /**
   * Every load runs through here. The message of an earlier attempt is cleared first, then the
   * indicator is shown, and both callbacks hide it again. Any further way out has to hide it too,
   * or shows and hides no longer pair up.
   */
  protected getOrderDetails(): void {
    this.failure.set('');
    this.shared.showLoading();
    this.requests.getOrders().subscribe({
      next: (answer) => {
        void this.shared.HideLoading();
        // Loading ends before the answer is examined, so each outcome of `showAnswer`, the offline
        // one included, leaves the page in its finished state.
        this.isLoadFinish.set(true);
        this.showAnswer(answer);
      },
      error: (failure: unknown) => {
        void this.shared.HideLoading();
        this.isLoadFinish.set(true);
        // The log receives the failure itself, the driver only a message chosen from it: a status
        // of 500 reads as something gone wrong, a request without any answer as the back end being
        // out of reach.
        logFailure('order history request failed', failure);
        this.failure.set(requestFailureMessage(failure));
      },
    });
  }

  protected viewReport(position: number): void {
    // Handed over before navigating, because the address does not say which report is meant. The
    // position is valid only within this same record: 2 means the third entry of its
    // `previousMVRData`, counting unreadable entries as well.
    this.openedReport.hand({ orders: this.orders(), selectedInd: position });
    void this.nav.navigateForward(`/${TabPaths.services}/view-report`);
  }

  /** An answer without the record means there is nothing to show; offline, nothing is known. */
  private showAnswer(answer: unknown): void {
    // Being offline arrives as an ordinary answer, not through the error callback. It has to be
    // recognised first, or it would pass for an answer without a record and tell the driver that
    // there are no orders.
    if (answer === NO_NETWORK) {
      this.failure.set(noConnection());
      return;
    }
    // An answer that is no object, a missing key and a null record are treated alike: a toast, and
    // `orders` stays `{}`.
    const record = isJsonObject(answer) ? answer['previousOrderInfoResp'] : undefined;
    if (record === undefined || record === null) {
      void this.shared.presentToast($localize`:@@orders.none:No Orders History Available.`);
    } else if (isJsonObject(record)) {
      // The lists inside are not checked here; `buildOrderHistoryView` copes with absent or
      // malformed ones.
      this.orders.set(record);
    } else {
      // A plain text where the record belongs is a broken answer, not an empty history, so it is
      // logged and shown as a failure that stays on the screen.
      logFailure('order history answer has no readable record', record);
      this.failure.set(somethingWentWrong());
    }
  }
}
