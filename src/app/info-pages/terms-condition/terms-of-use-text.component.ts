import { ChangeDetectionStrategy, Component } from '@angular/core';
import { termsOfUseTexts } from './terms-of-use-texts';

/** The terms of use of the app, shown by the terms screen in both its forms. */
@Component({
  selector: 'app-terms-of-use-text',
  templateUrl: './terms-of-use-text.component.html',
  styleUrl: './terms-of-use-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUseTextComponent {
  protected readonly text = termsOfUseTexts();
}
