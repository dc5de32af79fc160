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
import { SCREEN_TITLES } from '../shell/screen-titles';
import { biometricAccepts, biometricTermsHeading } from './biometric-names';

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
  protected readonly warning = computed(() => {
    const accepts = biometricAccepts(this.check());
    return $localize`:@@biometricTerms.warning:KLV does not control the biometric function of your device and has no access to your fingerprints or face data; they stay on your device. Any ${accepts}:accepts: that this device accepts, including one that belongs to someone else, can be used to open your KLV accounts in this app, so keep only your own on it. The support pages of your device's maker explain how its biometric function works and how to manage it. Biometric sign-in may not always work; when it fails, sign in with your KLV User ID and password.`;
  });
  protected readonly text = {
    title: SCREEN_TITLES.terms,
    close: $localize`:@@common.close:Close`,
    article: $localize`:@@biometricTerms.article:Terms and Conditions for biometric sign-in`,
    saveId: $localize`:@@biometricTerms.saveId:To enable biometric authentication for sign in, you are required to save your KLV User ID on this device.`,
    agree: $localize`:@@biometricTerms.agree:By choosing Accept, you agree to these Terms and Conditions. Choose Decline to cancel set up.`,
    decline: $localize`:@@biometricTerms.decline:DECLINE`,
    accept: $localize`:@@biometricTerms.accept:ACCEPT`,
  };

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
