/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { PickedPlace, PlaceSuggestion } from './place-records';

/** Suggestions come from places in this country only. */
const COUNTRY = 'us';

type Suggest = (text: string, types: string[]) => Promise<PlaceSuggestion[]>;

/**
 * Starts loading the provider's places library, once, and answers with its autocomplete, its
 * suggestions in the language the app shows (`<html lang>`, which may not be the browser's).
 */
export function providerPlaceSearch(key: string): Suggest {
  const language = document.documentElement.lang.split('-')[0] || undefined;
  setOptions({ key, v: '3.exp', language });
  return placeSuggestions(importLibrary('places'));
}

/**
 * Suggestions from the provider's autocomplete. A session token spans the typing up to the
 * place looked up, as the provider bills it.
 */
export function placeSuggestions(library: Promise<google.maps.PlacesLibrary>): Suggest {
  let session: google.maps.places.AutocompleteSessionToken | undefined;
  return async (text, types) => {
    const places = await library;
    session ??= new places.AutocompleteSessionToken();
    const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: text,
      includedRegionCodes: [COUNTRY],
      includedPrimaryTypes: types,
      sessionToken: session,
    });
    return suggestions.flatMap(({ placePrediction }) =>
      placePrediction
        ? [
            {
              text: placePrediction.text.text,
              place: () => {
                session = undefined;
                return lookUp(placePrediction.toPlace());
              },
            },
          ]
        : [],
    );
  };
}

async function lookUp(place: google.maps.places.Place): Promise<PickedPlace> {
  await place.fetchFields({ fields: ['displayName', 'formattedAddress', 'location'] });
  return {
    name: place.displayName ?? '',
    formattedAddress: place.formattedAddress ?? undefined,
    position: place.location ? { lat: place.location.lat(), lng: place.location.lng() } : undefined,
  };
}
