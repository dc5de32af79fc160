import { ChangeDetectionStrategy, Component } from '@angular/core';
import { privacyStatementTexts } from './privacy-statement-texts';

/** The agency's privacy statement, shown by the privacy screen in both its forms. */
@Component({
  selector: 'app-privacy-statement-text',
  templateUrl: './privacy-statement-text.component.html',
  styleUrl: './privacy-statement-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyStatementTextComponent {
  protected readonly text = privacyStatementTexts();
}
