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
