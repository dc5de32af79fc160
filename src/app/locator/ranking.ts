import type { LatLng } from '../platform/lat-lng';
import { calculateDistanceBetweentwomarkers } from './distance';
import type { ServiceCenter, ServiceCenterCatalogue } from './service-center';

/**
 * Writes every center's distance from the point and sorts the list in place, nearest first.
 * The sort is stable, so centers at equal distance keep the order the previous ranking left.
 */
export function rankByDistance(catalogue: ServiceCenterCatalogue, from: LatLng): void {
  for (const center of catalogue) {
    center.location_distance = calculateDistanceBetweentwomarkers(
      from.lat,
      from.lng,
      center.Latitude,
      center.Longitude,
    );
  }
  catalogue.sort((a, b) => a.location_distance - b.location_distance);
}

/** How many centers the map view shows. */
const ON_THE_MAP = 3;

/** The first three centers of a ranked list, or all of them if there are fewer. */
export function nearestThree(catalogue: readonly ServiceCenter[]): ServiceCenter[] {
  return catalogue.slice(0, ON_THE_MAP);
}
