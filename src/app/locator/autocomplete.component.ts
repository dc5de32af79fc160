import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { APP_SETTINGS } from '../core/app-settings';
import { type PickedPlace, PlaceSearch } from '../platform/place-search';
import type { Registration } from '../platform/registration';

/** A place chosen in the box, or the empty text once the box has been cleared. */
export type AddressEvent = PickedPlace | '';

/** The search box that offers places from the map provider as the user types. */
@Component({
  selector: 'app-autocomplete',
  template: `
    <div class="box">
      <ion-icon name="search" aria-hidden="true" />
      <input #addresstext type="text" aria-label="Search for a place" autocomplete="off" />
      <button type="button" aria-label="Clear the search" (click)="clearAddressValue()">
        <ion-icon name="close" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    .box {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 8px 12px;
      padding-left: 10px;
      border: 1px solid #6b7280;
      border-radius: 8px;
      background: #ffffff;
      color: #1b1f24;
    }
    .box:focus-within {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
    ion-icon {
      flex: none;
      font-size: 1.25rem;
    }
    input {
      flex: 1;
      min-width: 0;
      min-height: 44px;
      border: 0;
      outline: 0;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    button {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutocompleteComponent implements AfterViewInit, OnDestroy {
  private readonly placeSearch = inject(PlaceSearch);
  private readonly mapsKey = inject(APP_SETTINGS).mapsKey;

  readonly adressType = input.required<string>();
  readonly setAddress = output<AddressEvent>();
  readonly addresstext = viewChild.required<ElementRef<HTMLInputElement>>('addresstext');

  private registration?: Promise<Registration | undefined>;

  ngAfterViewInit(): void {
    this.getPlaceAutocomplete();
  }

  ngOnDestroy(): void {
    void this.registration?.then((r) => r?.remove());
  }

  getPlaceAutocomplete(): void {
    this.registration = this.placeSearch
      .attach(
        this.addresstext().nativeElement,
        { apiKey: this.mapsKey, types: [this.adressType()] },
        (place) => this.invokeEvent(place),
      )
      .catch((e: unknown) => {
        // Without the service the box stays a plain text box.
        console.error('place search unavailable', e instanceof Error ? e.message : e);
        return undefined;
      });
  }

  invokeEvent(place: AddressEvent): void {
    this.setAddress.emit(place);
  }

  clearAddressValue(): void {
    this.addresstext().nativeElement.value = '';
    this.invokeEvent('');
  }
}
