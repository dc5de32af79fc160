import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { BiometricKind } from '../platform/biometric-prompt';
import { BIOMETRIC_ACCEPTS, biometricTermsHeading } from './biometric-names';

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
  private readonly check = signal<BiometricKind>('biometric');
  protected readonly heading = computed(() => biometricTermsHeading(this.check()));
  protected readonly accepts = computed(() => BIOMETRIC_ACCEPTS[this.check()]);

  /** The device's check, named in the heading and the warning (a modal's property). */
  @Input() set kind(kind: BiometricKind) {
    this.check.set(kind);
  }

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
