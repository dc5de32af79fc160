import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Event, NavigationEnd, NavigationStart, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SharedService } from '../core/shared.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import type { Registration } from '../platform/registration';
import { TabPaths } from '../shell/tab-paths';
import { getHeaderText } from './inbox-entry';
import type { MessageRecord } from './message-record';
import { MessageRequests } from './message-requests';
import { OpenedMessage } from './opened-message';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { logFailure } from '../core/log-failure';

/** Above navigation (0), below open dialogs (100): the phone's back button returns to the inbox. */
const BACK_BUTTON_PRIORITY = 10;

/**
 * One message in full, from the record the inbox handed over in memory; opening it reports it
 * read. Without one (a reload, an address typed or pasted) it returns to the inbox.
 * However the driver leaves it (back arrow, the phone's back button, the browser's history), the
 * app ends on the inbox, so the detail never stays behind in history. Only when the tab frame
 * itself is left (the idle timer's return to sign-in) does it navigate nowhere.
 */
@Component({
  selector: 'app-detail',
  templateUrl: 'detail.page.html',
  styleUrl: 'detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly requests = inject(MessageRequests);
  private readonly shared = inject(SharedService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly opened = inject(OpenedMessage);

  protected readonly text = {
    back: $localize`:@@shell.back:Back`,
    message: SCREEN_TITLES.messageDetail,
  };
  protected readonly message = signal<MessageRecord | undefined>(undefined);
  /** The message's heading, as the inbox shows it. */
  protected readonly heading = computed(() => getHeaderText(this.message()?._EventTypeCode));

  private backButton: Registration | null = null;
  private leavingThroughHistory = false;

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => this.onNavigation(event));
  }

  ngOnInit(): void {
    this.message.set(this.opened.take());
    if (this.message()) {
      this.updateReadStatus();
    } else {
      this.goToBack();
    }
  }

  ionViewWillEnter(): void {
    this.takeBackButton();
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
    this.returnToInbox();
  }

  private updateReadStatus(): void {
    const message = this.message();
    if (!message) return;
    this.shared.showLoading();
    this.requests.setMessageStatus(message, new Date()).subscribe({
      next: () => void this.shared.HideLoading(),
      error: (failure: unknown) => {
        void this.shared.HideLoading();
        logFailure('read status update failed', failure);
      },
    });
  }

  protected goToBack(): void {
    void this.nav.navigateRoot(TabPaths.messages, { replaceUrl: true });
  }

  private takeBackButton(): void {
    this.backButton ??= this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, () => this.goToBack());
  }

  private releaseBackButton(): void {
    this.backButton?.remove();
    this.backButton = null;
  }

  /**
   * A move through the browser's history does not tear this screen down when it lands in another
   * tab, so the move itself is watched: one that starts while this screen is shown leads on to
   * the inbox once it has ended.
   */
  private onNavigation(event: Event): void {
    if (event instanceof NavigationStart) {
      this.leavingThroughHistory =
        this.backButton !== null && event.navigationTrigger === 'popstate';
    } else if (event instanceof NavigationEnd && this.leavingThroughHistory) {
      this.leavingThroughHistory = false;
      this.returnToInbox();
    }
  }

  /** Inside the tab frame, and not already on the inbox: go there. Outside it, stay put. */
  private returnToInbox(): void {
    const path = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    const where = path.map((segment) => segment.path).join('/');
    if (where.startsWith('tabs/') && where !== TabPaths.messages) this.goToBack();
  }
}
