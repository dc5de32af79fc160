import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import {
  noConnection,
  somethingWentWrong,
  requestFailureMessage,
} from '../core/http/failure-messages';
import { NO_NETWORK } from '../core/http/request-envelope';
import { SharedService } from '../core/shared.service';
import { getHeaderText, messagePreview } from './inbox-entry';
import { TabPaths } from '../shell/tab-paths';
import { type MessageRecord, readMessages } from './message-record';
import { MessageRequests } from './message-requests';
import { OpenedMessage } from './opened-message';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { RequestFailureComponent } from '../shell/request-failure.component';
import { ReturnFocus } from '../shell/return-focus';
import { SignOutButtonComponent } from '../shell/sign-out-button.component';
import { logFailure } from '../core/log-failure';

/** The agency's messages to the driver, loaded anew from the back end each time it is shown. */
@Component({
  selector: 'app-messages',
  templateUrl: 'messages.page.html',
  styleUrl: 'messages.page.scss',
  imports: [
    SignOutButtonComponent,
    RequestFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements ViewWillEnter {
  private readonly requests = inject(MessageRequests);
  private readonly shared = inject(SharedService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly opened = inject(OpenedMessage);
  private readonly returnFocus = inject(ReturnFocus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly text = {
    back: $localize`:@@shell.back:Back`,
    title: SCREEN_TITLES.messages,
    unread: $localize`:@@messages.unread:Unread`,
    refresh: $localize`:@@shell.refresh:Refresh`,
  };
  protected readonly list = signal<MessageRecord[]>([]);
  protected readonly isNoMsg = signal(false);
  /** Why the list could not be loaded; empty while it loads or once it has. */
  protected readonly failure = signal('');
  protected readonly nomessages = $localize`:@@messages.none:No Messages available.`;
  protected readonly getHeaderText = getHeaderText;
  protected readonly preview = messagePreview;

  ionViewWillEnter(): void {
    this.list.set([]);
    this.getMessages();
  }

  /**
   * Pulled down, or "Refresh": loaded again as on entry. The pull's own spinner gives way at once
   * to the loading indicator of the request.
   */
  protected refresh(pulled?: RefresherCustomEvent): void {
    void pulled?.target.complete();
    this.list.set([]);
    this.getMessages();
  }

  protected getMessages(): void {
    if (this.router.url.includes('detail')) {
      void this.nav.navigateRoot(TabPaths.messages, { replaceUrl: true });
    }
    this.shared.showLoading();
    this.isNoMsg.set(false);
    this.failure.set('');
    this.requests.getMessages().subscribe({
      next: (answer) => {
        const indicatorGone = this.shared.HideLoading();
        this.showAnswer(answer);
        if (this.list().length > 0) this.focusEntryOpenedLast(indicatorGone);
      },
      error: (failure: unknown) => {
        void this.shared.HideLoading();
        logFailure('message list request failed', failure);
        this.failure.set(requestFailureMessage(failure));
      },
    });
  }

  /** Opens the message; the address holds only its position in the list, from 1. */
  protected detail(message: MessageRecord, position: number): void {
    const opened = { ...message, _UnreadMessage: false };
    this.list.update((list) => list.map((entry) => (entry === message ? opened : entry)));
    this.opened.hand(opened);
    this.returnFocus.remember(TabPaths.messages, String(position));
    void this.nav.navigateForward([`${TabPaths.messages}/detail`, String(position)], {
      replaceUrl: true,
    });
  }

  protected goToBack(): void {
    void this.nav.navigateRoot(TabPaths.information, { replaceUrl: true });
  }

  /**
   * Back from a message, that message's entry has the focus once the list is drawn again and the
   * indicator, which gives the focus back to what had it before, is gone.
   */
  private focusEntryOpenedLast(indicatorGone: Promise<void>): void {
    const position = Number(this.returnFocus.take(TabPaths.messages));
    if (!position) return;
    // The entry's own button, inside the toolkit's item, takes the focus; the item does not.
    const entry = () =>
      this.host.nativeElement
        .querySelectorAll('ion-item')
        .item(position - 1)
        ?.shadowRoot?.querySelector('button');
    afterNextRender(() => void indicatorGone.then(() => entry()?.focus()), {
      injector: this.injector,
    });
  }

  /** Offline the list stays empty and says why: the driver may well have messages. */
  private showAnswer(answer: unknown): void {
    if (answer === NO_NETWORK) {
      this.failure.set(noConnection());
      return;
    }
    const messages = readMessages(answer);
    if (messages === undefined) {
      logFailure('message list answer holds entries that are not messages');
      this.failure.set(somethingWentWrong());
    } else if (messages.length > 0) {
      this.list.set(messages);
    } else {
      this.isNoMsg.set(true);
    }
  }
}
