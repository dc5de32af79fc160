import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../core/app-settings';
import type { LatLng } from './lat-lng';

/**
 * The place the user settled on. Typed text confirmed without choosing a suggestion comes
 * back with its name only: no address and no position.
 */
export interface PickedPlace {
  name: string;
  formattedAddress?: string;
  position?: LatLng;
}

/** One line of the suggestion list. */
export interface PlaceSuggestion {
  text: string;
  /** The place in full, looked up once the suggestion is chosen. */
  place(): Promise<PickedPlace>;
}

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
  private readonly mapsKey = inject(APP_SETTINGS).mapsKey;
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
