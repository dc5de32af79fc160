import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { APP_SETTINGS } from '../core/app-settings';
import { PasskeysOffered } from '../core/passkeys-offered';
import { SharedService } from '../core/shared.service';
import { PublicScreenHeaderComponent } from '../shell/public-screen-header.component';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { logFailure } from '../core/log-failure';
import { LanguageDialog } from './language-dialog';

/**
 * The agency's pages and the app's own information. Tab 5 after sign-in; opened from the
 * sign-in screen (`isFrom` "login") it hides the entries that need a signed-in user.
 */
@Component({
  selector: 'app-more',
  templateUrl: 'more.page.html',
  styleUrl: 'more.page.scss',
  imports: [PublicScreenHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage implements OnInit {
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly languageDialog = inject(LanguageDialog);
  protected readonly pages = inject(APP_SETTINGS).morePages;
  protected readonly passkeysOffered = inject(PasskeysOffered).here;
  protected readonly title = SCREEN_TITLES.more;
  protected readonly text = {
    faqs: $localize`:@@more.faqs:FAQs`,
    driversManual: $localize`:@@more.driversManual:Drivers Manual`,
    practiceExam: $localize`:@@more.practiceExam:Practice Exam for Driver's Test`,
    contactUs: $localize`:@@more.contactUs:Contact Us`,
    privacy: $localize`:@@more.privacy:Privacy Policy`,
    howDoI: $localize`:@@more.howDoI:How Do I`,
    whatToBring: $localize`:@@more.whatToBring:What Do I Need To Bring?`,
    accessibility: $localize`:@@more.accessibility:Accessibility`,
    manageBiometric: $localize`:@@more.manageBiometric:Manage Biometric`,
    passkeys: $localize`:@@more.passkeys:Passkeys`,
    aboutApp: $localize`:@@more.aboutApp:About App`,
    language: $localize`:@@more.language:Language / Idioma`,
  };

  /** Query parameter: "login" when opened from the sign-in screen. */
  readonly isFrom = input<string>();
  /** Read once; it stays fixed while the screen lives. */
  protected readonly isFromLogin = signal(false);

  ngOnInit(): void {
    this.isFromLogin.set(this.isFrom() === 'login');
  }

  async openinAppBrowser(url: string): Promise<void> {
    try {
      await this.shared.openInappbrowser(url);
    } catch (e) {
      logFailure('in-app browser failed', e);
    }
  }

  protected contactUs(): void {
    void this.router.navigate(['contactus']);
  }

  protected privacy(): void {
    void this.router.navigate(['privacy-satement']);
  }

  protected accessibility(): void {
    void this.router.navigate(['accessibility']);
  }

  protected passkeys(): void {
    void this.router.navigate(['tabs', 'passkeys']);
  }

  protected manageBiomatric(): void {
    void this.router.navigate(['manage-biometric']);
  }

  protected chooseLanguage(): void {
    this.languageDialog.open().catch((e: unknown) => logFailure('language choice failed', e));
  }

  protected appInfo(): void {
    void this.router.navigate(['about-app']);
  }
}
