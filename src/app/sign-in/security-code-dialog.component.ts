import {
  ChangeDetectionStrategy,
  Component,
  ApplicationRef,
  ElementRef,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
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
import { SignInFlow } from './sign-in-flow';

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
  /** Held back, the code was sent only if the password was right: the dialog says so. */
  protected readonly heldBack = inject(SignInFlow).heldBack;

  /** Why the last code was not accepted, beside the field; none from an earlier dialog. */
  protected readonly failure = this.codeCheck.failure;
  @ViewChild('failureRegion', { static: true })
  private readonly failureRegion!: ElementRef<HTMLElement>;
  private readonly appRef = inject(ApplicationRef);
  /** Exactly as typed: a blank is a character like any other. */
  protected readonly securityCode = signal('');
  protected readonly text = {
    title: $localize`:@@code.title:Verify It's You`,
    close: $localize`:@@common.close:Close`,
    intro: $localize`:@@code.intro:For your security, KLV wants to make sure this account really belongs to you.`,
    heading: $localize`:@@code.heading:Verify Security Code`,
    sentStart: $localize`:@@code.sentStart:A security code was sent to the preferred contact method we have on file for you at KLV, either phone number or email. Please enter the security code and select the `,
    continueWord: $localize`:@@code.continueWord:Continue`,
    sentEnd: $localize`:@@code.sentEnd: button below to verify.`,
    heldBack: $localize`:@@code.heldBack:Because of many unsuccessful sign-in attempts on this account, KLV checks the security code first. If the password you entered is correct, a security code was sent to the email address of your account. Please enter it and select the `,
    heldBackEnd: $localize`:@@code.heldBackEnd: button below to sign in. If no code arrives within a few minutes, check your password and sign in again.`,
    code: $localize`:@@code.code:Security Code`,
    noMessage: $localize`:@@code.noMessage:If you do not receive your message, please log into Online Services to confirm your security code is set up properly. If it is, check with your phone carrier or email provider.`,
    continueButton: $localize`:@@code.continue:CONTINUE`,
  };

  constructor() {
    this.failure.set('');
  }

  protected async validateSecurityCode(): Promise<void> {
    if (this.securityCode() === '') return;
    if (!(await this.codeCheck.verify(this.securityCode()))) {
      // With large text the field's surroundings are longer than the dialog: it must be seen too.
      void this.appRef
        .whenStable()
        .then(() => this.failureRegion.nativeElement.scrollIntoView({ block: 'nearest' }));
      return;
    }
    this.securityCode.set('');
    await this.modalController.dismiss(undefined, 'accepted');
  }

  protected closeModal(): void {
    this.securityCode.set('');
    void this.modalController.dismiss(undefined, 'closed');
  }
}
