import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../core/app-settings';
import { SharedService } from '../core/shared.service';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SignOutButtonComponent } from '../shell/sign-out-button.component';
import { isSignedIn } from '../core/signed-in';

/**
 * The agency's pages and the app's own information. Tab 5 after sign-in; opened from the
 * sign-in screen (`isFrom` "login") it hides the entries that need a signed-in user.
 */
@Component({
  selector: 'app-more',
  templateUrl: 'more.page.html',
  styleUrl: 'more.page.scss',
  imports: [
    SignOutButtonComponent,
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage implements OnInit {
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  readonly pages = inject(APP_SETTINGS).morePages;

  /** Query parameter: "login" when opened from the sign-in screen. */
  readonly isFrom = input<string>();
  /** Both flags are read once and stay fixed while the screen lives. */
  readonly isUserLoggedIn = isSignedIn(this.storage);
  readonly isFromLogin = signal(false);

  ngOnInit(): void {
    this.isFromLogin.set(this.isFrom() === 'login');
  }

  async openinAppBrowser(url: string): Promise<void> {
    try {
      await this.shared.openInappbrowser(url);
    } catch (e) {
      console.error('in-app browser failed', e);
    }
  }

  contactUs(): void {
    void this.router.navigate(['contactus']);
  }

  privacy(): void {
    void this.router.navigate(['privacy-satement']);
  }

  manageBiomatric(): void {
    void this.router.navigate(['manage-biometric']);
  }

  appInfo(): void {
    void this.router.navigate(['about-app']);
  }

  /** Back to sign-in, which then starts no biometric sign-in by itself. */
  goToBack(): void {
    void this.router.navigate(['login'], { state: { isFromLogout: true } });
  }
}
