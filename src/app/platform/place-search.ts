import { Injectable } from '@angular/core';
import type { LatLng } from './geolocation';
import { FeatureUnavailableError, type Registration } from './registration';

export interface PickedPlace {
  name: string;
  position: LatLng;
}

/** The map provider's place autocomplete, attached to a text input. */
export abstract class PlaceSearch {
  abstract attach(
    input: HTMLInputElement,
    apiKey: string,
    onPick: (place: PickedPlace) => void,
  ): Promise<Registration>;
}

interface PlacesLibrary {
  maps: {
    places: {
      Autocomplete: new (
        input: HTMLInputElement,
        options: { componentRestrictions: { country: string } },
      ) => {
        addListener(event: string, handler: () => void): { remove(): void };
        getPlace(): {
          name?: string;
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
    apiKey: string,
    onPick: (place: PickedPlace) => void,
  ): Promise<Registration> {
    if (!apiKey) throw new FeatureUnavailableError('Place search (no map key is set)');
    const google = await this.load(apiKey);
    const autocomplete = new google.maps.places.Autocomplete(input, {
      componentRestrictions: { country: 'us' },
    });
    const listener = autocomplete.addListener('place_changed', () => {
      const place = autocomplete.getPlace();
      const location = place.geometry?.location;
      if (location) {
        onPick({ name: place.name ?? '', position: { lat: location.lat(), lng: location.lng() } });
      }
    });
    return { remove: () => listener.remove() };
  }

  private load(apiKey: string): Promise<PlacesLibrary> {
    this.library ??= new Promise((resolve, reject) => {
      const script = document.createElement('script');
      const query = new URLSearchParams({ key: apiKey, v: 'weekly', libraries: 'places' });
      script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
      script.async = true;
      script.onload = () => resolve((window as unknown as { google: PlacesLibrary }).google);
      script.onerror = () => reject(new Error('The place search library could not be loaded'));
      document.head.appendChild(script);
    });
    return this.library;
  }
}
