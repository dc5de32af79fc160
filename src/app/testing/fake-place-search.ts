import type { Registration } from '../platform/registration';
import { type PickedPlace, PlaceSearch } from '../platform/place-search';

export class FakePlaceSearch extends PlaceSearch {
  private onPick?: (place: PickedPlace) => void;

  async attach(
    _input: HTMLInputElement,
    _apiKey: string,
    onPick: (place: PickedPlace) => void,
  ): Promise<Registration> {
    this.onPick = onPick;
    return { remove: () => (this.onPick = undefined) };
  }

  pick(place: PickedPlace): void {
    this.onPick?.(place);
  }
}
