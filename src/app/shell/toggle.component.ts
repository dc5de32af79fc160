import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

// The element itself rather than `IonToggle`: that wrapper binds Angular forms, which would
// then come with the first screen (docs/architecture.md).
defineCustomElement();

/** The toolkit's toggle with typed bindings; its label is projected. */
@Component({
  selector: 'app-toggle',
  template: `<ion-toggle
    [checked]="checked()"
    [disabled]="disabled()"
    (ionChange)="checkedChange.emit(isChecked($event))"
    ><ng-content
  /></ion-toggle>`,
  styles: ':host { display: block; flex: 1; } ion-toggle { width: 100%; }',
  // Only the toggle element itself, whose element the toolkit defines above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleComponent {
  readonly checked = input.required<boolean>();
  readonly disabled = input(false);
  /** Whether the toggle is on after the driver switched it. */
  readonly checkedChange = output<boolean>();

  protected isChecked(event: Event): boolean {
    return (event as CustomEvent<{ checked?: unknown }>).detail.checked === true;
  }
}
