import { Injectable } from '@angular/core';
import type { LatLng } from './lat-lng';
import { FeatureUnavailableError } from './feature-unavailable-error';
import type { Registration } from './registration';

/**
 * The place the user settled on. Typed text confirmed without choosing a suggestion comes
 * back with its name only: no address and no position.
 */
export interface PickedPlace {
  name: string;
  formattedAddress?: string;
  position?: LatLng;
}

export interface PlaceSearchOptions {
  apiKey: string;
  /** The place types that suggestions are limited to. */
  types: string[];
}

/** The map provider's place autocomplete, attached to a text input. */
export abstract class PlaceSearch {
  abstract attach(
    input: HTMLInputElement,
    options: PlaceSearchOptions,
    onPick: (place: PickedPlace) => void,
  ): Promise<Registration>;
}

interface PlacesLibrary {
  maps: {
    places: {
      Autocomplete: new (
        input: HTMLInputElement,
        options: { componentRestrictions: { country: string }; types: string[] },
      ) => {
        addListener(event: string, handler: () => void): { remove(): void };
        getPlace(): {
          name?: string;
          formatted_address?: string;
          geometry?: { location?: { lat(): number; lng(): number } };
        };
      };
    };
  };
}

@Injectable()
export class GooglePlaceSearch extends PlaceSearch {
  private library?: Promise<PlacesLibrary>;

  async attach(
    input: HTMLInputElement,
    { apiKey, types }: PlaceSearchOptions,
    onPick: (place: PickedPlace) => void,
  ): Promise<Registration> {
    if (!apiKey) throw new FeatureUnavailableError('Place search (no map key is set)');
    const google = await this.load(apiKey);
    const autocomplete = new google.maps.places.Autocomplete(input, {
      componentRestrictions: { country: 'us' },
      types,
    });
    const listener = autocomplete.addListener('place_changed', () => {
      const place = autocomplete.getPlace();
      const location = place.geometry?.location;
      onPick({
        name: place.name ?? '',
        formattedAddress: place.formatted_address,
        position: location && { lat: location.lat(), lng: location.lng() },
      });
    });
    return { remove: () => listener.remove() };
  }

  private load(apiKey: string): Promise<PlacesLibrary> {
    this.library ??= new Promise((resolve, reject) => {
      const script = document.createElement('script');
      const query = new URLSearchParams({ key: apiKey, v: '3.exp', libraries: 'places' });
      script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
      script.async = true;
      script.onload = () => resolve((window as unknown as { google: PlacesLibrary }).google);
      script.onerror = () => reject(new Error('The place search library could not be loaded'));
      document.head.appendChild(script);
    });
    return this.library;
  }
}
