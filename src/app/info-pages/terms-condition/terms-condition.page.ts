import { ChangeDetectionStrategy, Component, Input, type OnInit, signal } from '@angular/core';
import { SCREEN_TITLES } from '../../shell/screen-titles';
import { LegalDocumentFrameComponent } from '../legal-document-frame.component';
import { TermsOfUseTextComponent } from './terms-of-use-text.component';

@Component({
  selector: 'app-terms-condition',
  template: `
    <app-legal-document-frame [title]="title" [isFromLogin]="isFromLogin()">
      <app-terms-of-use-text />
    </app-legal-document-frame>
  `,
  imports: [LegalDocumentFrameComponent, TermsOfUseTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsConditionPage implements OnInit {
  /** "login" when opened as a dialog over the sign-in screen; the dialog sets it directly. */
  @Input() isFrom?: string;
  protected readonly isFromLogin = signal(false);
  protected readonly title = SCREEN_TITLES.terms;

  ngOnInit(): void {
    this.isFromLogin.set(this.isFrom === 'login');
  }
}
