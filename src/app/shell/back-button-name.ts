import { Directive } from '@angular/core';

/**
 * Names every toolkit back button in the driver's language; the toolkit's own name is the
 * English "back". The button hands the name to its inner button when it is first drawn.
 */
@Directive({
  // On the toolkit's element itself, so that no back button can be left without it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  host: { '[attr.aria-label]': 'name' },
})
export class BackButtonName {
  protected readonly name = $localize`:@@shell.back:Back`;
}
