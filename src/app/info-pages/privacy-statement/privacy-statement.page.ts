import { ChangeDetectionStrategy, Component, Input, type OnInit, signal } from '@angular/core';
import { LegalDocumentFrameComponent } from '../legal-document-frame.component';
import { PrivacyStatementTextComponent } from './privacy-statement-text.component';

@Component({
  selector: 'app-privacy-satement',
  template: `
    <app-legal-document-frame
      title="Privacy Policy"
      i18n-title="@@title.privacy"
      [isFromLogin]="isFromLogin()"
    >
      <app-privacy-statement-text />
    </app-legal-document-frame>
  `,
  imports: [LegalDocumentFrameComponent, PrivacyStatementTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacySatementPage implements OnInit {
  /** "login" when opened as a dialog over the sign-in screen; the dialog sets it directly. */
  @Input() isFrom?: string;
  readonly isFromLogin = signal(false);

  ngOnInit(): void {
    this.isFromLogin.set(this.isFrom === 'login');
  }
}
