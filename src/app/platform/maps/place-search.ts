import { Injectable, inject } from '@angular/core';
import { MAPS_KEY } from './maps-key';
import type { PlaceSuggestion } from './place-records';

/** Places that match typed text, best first; none for blank text. */
export abstract class PlaceSearch {
  /** @param types the place types that suggestions are limited to */
  abstract suggest(text: string, types: string[]): Promise<PlaceSuggestion[]>;
}

/**
 * The map provider's place search with a map key, loaded once as the app starts; without a
 * key, the shipped gazetteer of the state's towns. The search box cannot tell them apart.
 */
@Injectable()
export class PlatformPlaceSearch extends PlaceSearch {
  private readonly mapsKey = inject(MAPS_KEY);
  private readonly provider = this.mapsKey
    ? import('./provider-place-search').then((m) => m.providerPlaceSearch(this.mapsKey))
    : undefined;

  async suggest(text: string, types: string[]): Promise<PlaceSuggestion[]> {
    if (!text.trim()) return [];
    if (this.provider) return (await this.provider)(text, types);
    const { gazetteerSuggestions } = await import('./gazetteer');
    return gazetteerSuggestions(text);
  }
}
