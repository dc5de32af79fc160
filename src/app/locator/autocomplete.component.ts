import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { logFailure } from '../core/log-failure';
import type { PickedPlace, PlaceSuggestion } from '../platform/maps/place-records';
import { PlaceSearch } from '../platform/maps/place-search';

/** A place chosen in the box, or the empty text once the box has been cleared. */
export type AddressEvent = PickedPlace | '';

let nextId = 0;

const NO_PLACES = $localize`:@@search.none:No places found.`;

/**
 * The search box that suggests places as the user types, as a combobox: arrow keys move
 * through the suggestions, Enter chooses, Escape closes the list.
 */
@Component({
  selector: 'app-autocomplete',
  template: `
    <label class="label" [for]="inputId">{{ text.search }}</label>
    <div class="box">
      <ion-icon name="search" aria-hidden="true" />
      <input
        #addresstext
        type="text"
        role="combobox"
        [id]="inputId"
        aria-autocomplete="list"
        autocomplete="off"
        [attr.aria-expanded]="expanded()"
        [attr.aria-controls]="listId"
        [attr.aria-activedescendant]="active() < 0 ? null : optionId(active())"
        (input)="getPlaceAutocomplete()"
        (keydown)="navigateSuggestions($event)"
        (blur)="close()"
      />
      <button type="button" [attr.aria-label]="text.clear" (click)="clearAddressValue()">
        <ion-icon name="close" aria-hidden="true" />
      </button>
    </div>
    <ul
      class="suggestions"
      role="listbox"
      [attr.aria-label]="text.places"
      [id]="listId"
      [hidden]="!expanded()"
    >
      @for (suggestion of suggestions(); track $index) {
        <!-- Options take no focus: the arrow keys reach them from the box (aria-activedescendant). -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <li
          role="option"
          [id]="optionId($index)"
          [attr.aria-selected]="$index === active()"
          [class.active]="$index === active()"
          (mousedown)="$event.preventDefault()"
          (click)="choose(suggestion)"
        >
          {{ suggestion.text }}
        </li>
      }
    </ul>
    <!-- Counts are for screen readers; that nothing was found is shown to everyone. -->
    <p class="status" role="status" [class.shown]="nothingFound()">{{ status() }}</p>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    .label {
      display: block;
      margin: 8px 12px 0;
      font-size: 0.875rem;
      font-weight: 600;
      color: var(--klv-ink);
    }
    .box {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 4px 12px 8px;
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
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .suggestions {
      position: absolute;
      z-index: 1000;
      left: 12px;
      right: 12px;
      margin: -4px 0 0;
      padding: 4px 0;
      list-style: none;
      border: 1px solid #6b7280;
      border-radius: 8px;
      background: #ffffff;
      box-shadow: 0 4px 12px rgb(0 0 0 / 20%);
    }
    .suggestions[hidden] {
      display: none;
    }
    li {
      min-height: 44px;
      padding: 10px 12px;
      color: #1b1f24;
      cursor: pointer;
      overflow-wrap: anywhere;
    }
    li.active {
      background: #dbe4f0;
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .status.shown {
      margin: -4px 12px 8px;
      color: var(--klv-ink);
    }
    .status:not(.shown) {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutocompleteComponent implements OnDestroy {
  private readonly placeSearch = inject(PlaceSearch);
  protected readonly text = {
    search: $localize`:@@search.search:Search for a place`,
    clear: $localize`:@@search.clear:Clear the search`,
    places: $localize`:@@search.places:Places`,
    unavailable: $localize`:@@search.unavailable:Place search is not available.`,
  };

  readonly adressType = input.required<string>();
  readonly setAddress = output<AddressEvent>();
  protected readonly addresstext = viewChild.required<ElementRef<HTMLInputElement>>('addresstext');

  protected readonly listId = `place-suggestions-${nextId}`;
  protected readonly inputId = `place-search-${nextId++}`;
  protected readonly suggestions = signal<PlaceSuggestion[]>([]);
  /** The highlighted suggestion, or -1. */
  protected readonly active = signal(-1);
  private readonly open = signal(false);
  protected readonly expanded = computed(() => this.open() && this.suggestions().length > 0);
  protected readonly status = signal('');
  protected readonly nothingFound = computed(
    () => this.status() === NO_PLACES || this.status() === this.text.unavailable,
  );

  /** Counts lookups, so that a slow answer for older text never replaces a newer one. */
  private lookup = 0;

  protected optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  ngOnDestroy(): void {
    this.lookup++;
  }

  /** Asks the place search for the text now in the box. */
  protected getPlaceAutocomplete(): void {
    const text = this.addresstext().nativeElement.value;
    const lookup = ++this.lookup;
    this.placeSearch.suggest(text, [this.adressType()]).then(
      (suggestions) => {
        if (lookup !== this.lookup) return;
        this.suggestions.set(suggestions);
        this.active.set(-1);
        this.open.set(true);
        this.status.set(statusText(text, suggestions.length));
      },
      (e: unknown) => {
        if (lookup !== this.lookup) return;
        logFailure('place search unavailable', e);
        this.suggestions.set([]);
        this.status.set(text.trim() ? this.text.unavailable : '');
      },
    );
  }

  protected navigateSuggestions(event: KeyboardEvent): void {
    const count = this.suggestions().length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        if (!count) return;
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        this.active.set(this.expanded() ? (this.active() + step + count) % count : 0);
        this.open.set(true);
        return;
      }
      case 'Enter': {
        event.preventDefault();
        const chosen = this.expanded() ? this.suggestions()[this.active()] : undefined;
        if (chosen) this.choose(chosen);
        else this.confirmTyped();
        return;
      }
      case 'Escape':
        if (this.expanded()) event.preventDefault();
        this.close();
        return;
    }
  }

  /** Puts the suggestion in the box and hands its place on. */
  protected choose(suggestion: PlaceSuggestion): void {
    this.addresstext().nativeElement.value = suggestion.text;
    this.close();
    const lookup = ++this.lookup;
    suggestion.place().then(
      (place) => {
        if (lookup === this.lookup) this.invokeEvent(place);
      },
      (e: unknown) => logFailure('place could not be looked up', e),
    );
  }

  protected close(): void {
    this.open.set(false);
    this.active.set(-1);
  }

  invokeEvent(place: AddressEvent): void {
    this.setAddress.emit(place);
  }

  protected clearAddressValue(): void {
    this.addresstext().nativeElement.value = '';
    this.lookup++;
    this.suggestions.set([]);
    this.status.set('');
    this.close();
    this.invokeEvent('');
  }

  /** Typed text confirmed without a suggestion: a place with its name only. */
  private confirmTyped(): void {
    const name = this.addresstext().nativeElement.value.trim();
    this.close();
    if (name) this.invokeEvent({ name });
  }
}

function statusText(text: string, count: number): string {
  if (!text.trim()) return '';
  if (count === 0) return NO_PLACES;
  return count === 1
    ? $localize`:@@search.one:1 place found.`
    : $localize`:@@search.many:${count}:count: places found.`;
}
