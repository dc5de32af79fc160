import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LegalDocumentFrameComponent } from '../legal-document-frame.component';
import { PrivacyStatementTextComponent } from './privacy-statement-text.component';

@Component({
  selector: 'app-privacy-satement',
  template: `
    <app-legal-document-frame title="Privacy Policy" [isFromLogin]="isFromLogin()">
      <app-privacy-statement-text />
    </app-legal-document-frame>
  `,
  imports: [LegalDocumentFrameComponent, PrivacyStatementTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacySatementPage {
  /** "login" when opened as a dialog over the sign-in screen. */
  readonly isFrom = input<string>();
  readonly isFromLogin = computed(() => this.isFrom() === 'login');
}
