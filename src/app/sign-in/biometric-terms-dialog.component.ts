import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** Dismissed with the role "accept", "decline" or "close"; enables nothing by itself. */
@Component({
  selector: 'app-biometric-terms-dialog',
  templateUrl: 'biometric-terms-dialog.component.html',
  styleUrl: 'biometric-terms-dialog.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometricTermsDialogComponent {
  private readonly modalController = inject(ModalController);

  protected acceptTerms(): void {
    void this.modalController.dismiss(undefined, 'accept');
  }

  protected declineTerms(): void {
    void this.modalController.dismiss(undefined, 'decline');
  }

  protected closeFingerprintModal(): void {
    void this.modalController.dismiss(undefined, 'close');
  }
}
