import { ChangeDetectionStrategy, Component, Input, type OnInit, signal } from '@angular/core';
import { SCREEN_TITLES } from '../../shell/screen-titles';
import { LegalDocumentFrameComponent } from '../legal-document-frame.component';
import { PrivacyStatementTextComponent } from './privacy-statement-text.component';

@Component({
  selector: 'app-privacy-satement',
  template: `
    <app-legal-document-frame [title]="title" [isFromLogin]="isFromLogin()">
      <app-privacy-statement-text />
    </app-legal-document-frame>
  `,
  imports: [LegalDocumentFrameComponent, PrivacyStatementTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacySatementPage implements OnInit {
  /** "login" when opened as a dialog over the sign-in screen; the dialog sets it directly. */
  @Input() isFrom?: string;
  protected readonly isFromLogin = signal(false);
  protected readonly title = SCREEN_TITLES.privacy;

  ngOnInit(): void {
    this.isFromLogin.set(this.isFrom === 'login');
  }
}
