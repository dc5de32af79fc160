import { Directive } from '@angular/core';
// The one place that imports it: screens take `BackButton` below, with its name.
// eslint-disable-next-line no-restricted-imports
import { IonBackButton } from '@ionic/angular/ion-back-button';

/**
 * Names every toolkit back button in the driver's language; the toolkit's own name is the
 * English "back". The button hands the name to its inner button when it is first drawn.
 */
@Directive({
  // On the toolkit's element itself: every `<ion-back-button>` of a screen that imports
  // `BackButton` is named.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  host: { '[attr.aria-label]': 'name' },
})
export class BackButtonName {
  protected readonly name = $localize`:@@shell.back:Back`;
}

/** What a screen imports to show a back button: the toolkit's, named. */
export const BackButton = [IonBackButton, BackButtonName] as const;
