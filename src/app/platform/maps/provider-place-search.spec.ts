/// <reference types="google.maps" />
import { describe, expect, it } from 'vitest';
import { placeSuggestions } from './provider-place-search';

/** The provider's library, as far as the search uses it, answering from a fixed list. */
function fakeLibrary(places: { text: string; place?: Record<string, unknown> }[]) {
  const requests: google.maps.places.AutocompleteRequest[] = [];
  let tokens = 0;
  class AutocompleteSessionToken {
    readonly id = ++tokens;
  }
  const library = {
    AutocompleteSessionToken,
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: async (request: google.maps.places.AutocompleteRequest) => {
        requests.push(request);
        return {
          suggestions: places.map(({ text, place }) => ({
            placePrediction: place
              ? {
                  text: { text },
                  toPlace: () => ({ ...place, fetchFields: async () => ({ place }) }),
                }
              : null,
          })),
        };
      },
    },
  };
  return { library: library as unknown as google.maps.PlacesLibrary, requests };
}

const location = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

describe('placeSuggestions', () => {
  it('asks for places in the country of the type given, and hands a chosen one over', async () => {
    const { library, requests } = fakeLibrary([
      {
        text: 'Wenlow, KV, USA',
        place: {
          displayName: 'Wenlow',
          formattedAddress: 'Wenlow, KV, USA',
          location: location(40.2, -95.1),
        },
      },
      { text: 'a query prediction, not a place' },
    ]);
    const suggest = placeSuggestions(Promise.resolve(library));
    const suggestions = await suggest('wen', ['geocode']);
    expect(requests).toMatchObject([
      { input: 'wen', includedRegionCodes: ['us'], includedPrimaryTypes: ['geocode'] },
    ]);
    expect(suggestions.map((s) => s.text)).toEqual(['Wenlow, KV, USA']);
    expect(await suggestions[0].place()).toEqual({
      name: 'Wenlow',
      formattedAddress: 'Wenlow, KV, USA',
      position: { lat: 40.2, lng: -95.1 },
    });
  });

  it('keeps one session token while typing and starts a new one after a place is chosen', async () => {
    const { library, requests } = fakeLibrary([
      { text: 'Gorrin', place: { displayName: 'Gorrin' } },
    ]);
    const suggest = placeSuggestions(Promise.resolve(library));
    await suggest('g', ['geocode']);
    const [gorrin] = await suggest('go', ['geocode']);
    expect(await gorrin.place()).toEqual({
      name: 'Gorrin',
      formattedAddress: undefined,
      position: undefined,
    });
    await suggest('w', ['geocode']);
    const tokens = requests.map((r) => r.sessionToken);
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[2]).not.toBe(tokens[1]);
  });
});
