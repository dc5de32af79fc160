import type { FeatureCollection, Point } from 'geojson';
import base from '../../../assets/map/karvell.geo.json';
import type { PickedPlace, PlaceSuggestion } from './place-records';

const MAX_SUGGESTIONS = 5;

/** Read when a suggestion is made: the texts are loaded after the modules run. */
const country = (): string => $localize`:@@search.country:USA`;

interface Town extends Required<Omit<PickedPlace, 'formattedAddress'>> {
  postalCode: string;
  /** The name in lower case, for matching. */
  key: string;
}

const shipped = base as FeatureCollection;
const stateCode = String(
  shipped.features.find((f) => f.properties?.['kind'] === 'state')?.properties?.['code'] ?? '',
);
const towns: Town[] = shipped.features
  .filter((f) => f.properties?.['kind'] === 'town')
  .map((f) => {
    const name = String(f.properties?.['name']);
    const [lng, lat] = (f.geometry as Point).coordinates;
    return {
      name,
      position: { lat, lng },
      postalCode: String(f.properties?.['postalCode'] ?? ''),
      key: name.toLowerCase(),
    };
  })
  .sort((a, b) => a.key.localeCompare(b.key));

/**
 * The state's towns that match typed text: those whose name starts with it first, then
 * those with a later word that does, then a postal code that does; alphabetical within each.
 */
export function gazetteerSuggestions(text: string): PlaceSuggestion[] {
  const typed = text.trim().toLowerCase().replace(/\s+/g, ' ');
  if (!typed) return [];
  const rank = (town: Town) => {
    if (town.key.startsWith(typed)) return 0;
    if (town.key.split(/[ -]/).some((word, i) => i > 0 && word.startsWith(typed))) return 1;
    if (town.postalCode.startsWith(typed)) return 2;
    return -1;
  };
  return towns
    .map((town) => ({ town, rank: rank(town) }))
    .filter(({ rank }) => rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, MAX_SUGGESTIONS)
    .map(({ town }) => {
      const formattedAddress = `${town.name}, ${stateCode}, ${country()}`;
      const place: PickedPlace = { name: town.name, formattedAddress, position: town.position };
      return { text: formattedAddress, place: async () => place };
    });
}
