import { isJsonObject } from '../core/json-value';
import { logFailure } from '../core/log-failure';

/** One customer service center, as the shipped data file describes it. */
export interface ServiceCenter {
  CSC: number;
  Building_Name: string;
  Latitude: number;
  Longitude: number;
  Address: string;
  hours: string;
  // Service flags, "Y" or "N"; nothing in the app reads them.
  firstissue: string;
  replacements: string;
  renewals: string;
  outofstate: string;
  writtenregular: string;
  writtencommercial: string;
  writtenmotorcycle: string;
  roadregular: string;
  roadcommercial: string;
  roadmotorcycle: string;
  fullreinstate: string;
  mvr: string;
  insurancereinstate: string;
  /** Whole miles from the latest ranking's point; rewritten by every ranking. */
  location_distance: number;
}

/** The one shared list of centers for the app's run, in the order the latest ranking gave. */
export type ServiceCenterCatalogue = ServiceCenter[];

/**
 * The catalogue from the parsed data file, in file order. An entry without the fields the
 * locator relies on is left out and logged, so that one bad entry cannot break the screen.
 */
export function readServiceCenters(json: unknown): ServiceCenterCatalogue {
  if (!Array.isArray(json)) {
    logFailure('service center list is not a list');
    return [];
  }
  return json.filter((entry, index) => {
    if (isUsable(entry)) return true;
    logFailure(`service center entry left out: unexpected shape at index ${index}`);
    return false;
  });
}

function isUsable(entry: unknown): entry is ServiceCenter {
  return (
    isJsonObject(entry) &&
    Number.isFinite(entry['Latitude']) &&
    Number.isFinite(entry['Longitude']) &&
    typeof entry['Building_Name'] === 'string' &&
    typeof entry['Address'] === 'string' &&
    typeof entry['hours'] === 'string'
  );
}
