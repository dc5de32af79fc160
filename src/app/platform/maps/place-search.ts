import { Injectable, inject } from '@angular/core';
import { FailureLog } from '../failure-log';
import { loadOnce } from '../load-once';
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
  private readonly log = inject(FailureLog);
  // A load that failed is tried again at the next search.
  private readonly provider = loadOnce(() =>
    import('./provider-place-search').then((m) => ({
      search: m.providerPlaceSearch(this.mapsKey),
    })),
  );

  constructor() {
    super();
    if (this.mapsKey)
      this.provider().catch((e: unknown) => this.log.note('place search not loaded', e));
  }

  async suggest(text: string, types: string[]): Promise<PlaceSuggestion[]> {
    if (!text.trim()) return [];
    if (this.mapsKey) return (await this.provider()).search(text, types);
    const { gazetteerSuggestions } = await import('./gazetteer');
    return gazetteerSuggestions(text);
  }
}
