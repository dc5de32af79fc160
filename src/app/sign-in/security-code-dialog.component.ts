import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SecurityCodeCheck } from './security-code-check';

/** "Verify It's You": dismissed with the role "accepted" once the back end accepts the code. */
@Component({
  selector: 'app-security-code-dialog',
  templateUrl: 'security-code-dialog.component.html',
  styleUrl: 'security-code-dialog.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityCodeDialogComponent {
  private readonly modalController = inject(ModalController);
  private readonly codeCheck = inject(SecurityCodeCheck);

  /** Exactly as typed: a blank is a character like any other. */
  protected readonly securityCode = signal('');

  protected async validateSecurityCode(): Promise<void> {
    if (this.securityCode() === '') return;
    if (!(await this.codeCheck.verify(this.securityCode()))) return;
    this.securityCode.set('');
    await this.modalController.dismiss(undefined, 'accepted');
  }

  protected closeModal(): void {
    this.securityCode.set('');
    void this.modalController.dismiss(undefined, 'closed');
  }
}
