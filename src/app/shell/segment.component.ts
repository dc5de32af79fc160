import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

// The element itself rather than `IonSegment`: that wrapper binds Angular forms, which would
// then come with the first screen (docs/architecture.md).
defineCustomElement();

/** The toolkit's segment with typed bindings; its `<ion-segment-button>`s are projected. */
@Component({
  selector: 'app-segment',
  template: `<ion-segment [value]="value()" (ionChange)="changed($event)"
    ><ng-content
  /></ion-segment>`,
  styles: ':host { display: block; }',
  // Only the segment element itself, whose element the toolkit defines above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SegmentComponent {
  readonly value = input.required<string>();
  /** The value of the button chosen. */
  readonly valueChange = output<string>();

  protected changed(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    if (typeof value === 'string') this.valueChange.emit(value);
  }
}
