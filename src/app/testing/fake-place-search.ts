import type { Registration } from '../platform/registration';
import { type PickedPlace, PlaceSearch, type PlaceSearchOptions } from '../platform/place-search';

export class FakePlaceSearch extends PlaceSearch {
  /** What each attach asked for, in order. */
  readonly attached: PlaceSearchOptions[] = [];
  private onPick?: (place: PickedPlace) => void;

  async attach(
    _input: HTMLInputElement,
    options: PlaceSearchOptions,
    onPick: (place: PickedPlace) => void,
  ): Promise<Registration> {
    this.attached.push(options);
    this.onPick = onPick;
    return { remove: () => (this.onPick = undefined) };
  }

  pick(place: PickedPlace): void {
    this.onPick?.(place);
  }
}
