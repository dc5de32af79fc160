import type { PickedPlace, PlaceSuggestion } from '../platform/maps/place-records';
import { PlaceSearch } from '../platform/maps/place-search';

export class FakePlaceSearch extends PlaceSearch {
  /** The places it knows; a suggestion is one whose name starts with the typed text. */
  places: PickedPlace[] = [];
  /** What each lookup asked for, in order. */
  readonly asked: { text: string; types: string[] }[] = [];

  async suggest(text: string, types: string[]): Promise<PlaceSuggestion[]> {
    this.asked.push({ text, types });
    const typed = text.trim().toLowerCase();
    if (!typed) return [];
    return this.places
      .filter((p) => p.name.toLowerCase().startsWith(typed))
      .map((p) => ({ text: p.formattedAddress ?? p.name, place: async () => p }));
  }
}
