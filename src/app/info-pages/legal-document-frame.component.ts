import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LanguageChoice } from '../core/language';
import { OverlayControllers } from '../core/overlay-controllers';
import { BackButton } from '../shell/back-button';

/**
 * The frame of a legal document: routed with back navigation, or as a dialog over the
 * sign-in screen with a close icon. The user's choice is not recorded anywhere. Shown in Spanish,
 * it says first that the English text governs.
 */
@Component({
  selector: 'app-legal-document-frame',
  templateUrl: 'legal-document-frame.component.html',
  styleUrl: 'legal-document-frame.component.scss',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalDocumentFrameComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);

  readonly title = input.required<string>();
  readonly isFromLogin = input(false);
  /** The English document is the one that binds; a translation says so first. */
  protected readonly isTranslation = inject(LanguageChoice).current() !== 'en';
  protected readonly text = {
    close: $localize`:@@common.close:Close`,
    englishGoverns: $localize`:@@legal.englishGoverns:This is a translation. Where it differs from the English text, the English text governs.`,
    decline: $localize`:@@legal.decline:DECLINE`,
    agree: $localize`:@@legal.agree:I AGREE`,
  };

  protected goBack(): void {
    if (this.isFromLogin()) void this.overlays.modal().then((modals) => modals.dismiss());
    else this.nav.back();
  }
}
