import type { LatLng } from '../platform/maps/lat-lng';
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
  sortByDistance(catalogue);
}

/**
 * A stable counting sort on the whole-mile distances: they are small whole numbers, and this
 * is several times faster than a comparison sort on a long list.
 */
function sortByDistance(catalogue: ServiceCenterCatalogue): void {
  let farthest = 0;
  for (const center of catalogue) farthest = Math.max(farthest, center.location_distance);
  // starts[d] becomes the position of the first center at distance d.
  const starts = new Uint32Array(farthest + 2);
  for (const center of catalogue) starts[center.location_distance + 1]++;
  for (let d = 1; d < starts.length; d++) starts[d] += starts[d - 1];
  const sorted: ServiceCenter[] = new Array(catalogue.length);
  for (const center of catalogue) sorted[starts[center.location_distance]++] = center;
  sorted.forEach((center, i) => (catalogue[i] = center));
}

/** How many centers the map view shows. */
const ON_THE_MAP = 3;

/** The first three centers of a ranked list, or all of them if there are fewer. */
export function nearestThree(catalogue: readonly ServiceCenter[]): ServiceCenter[] {
  return catalogue.slice(0, ON_THE_MAP);
}
