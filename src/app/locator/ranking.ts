import type { LatLng } from '../platform/maps/lat-lng';
import { exactMiles } from './distance';
import type { ServiceCenter, ServiceCenterCatalogue } from './service-center';

/**
 * The centers nearest first by exact distance, centers at equal distance in file order, so
 * that the same point always gives the same rows whatever was ranked before. Writes each
 * center's distance in whole miles, as shown.
 */
export function rankByDistance(
  fileOrder: readonly ServiceCenter[],
  from: LatLng,
): ServiceCenterCatalogue {
  const miles = new Float64Array(fileOrder.length);
  fileOrder.forEach((center, i) => {
    miles[i] = exactMiles(from.lat, from.lng, center.Latitude, center.Longitude);
    center.location_distance = Math.round(miles[i]);
  });
  // The sort is stable, and the positions start in file order.
  const positions = Array.from(fileOrder.keys()).sort((a, b) => miles[a] - miles[b]);
  return positions.map((i) => fileOrder[i]);
}

/** How many centers the map view shows. */
const ON_THE_MAP = 3;

/** The first three centers of a ranked list, or all of them if there are fewer. */
export function nearestThree(catalogue: readonly ServiceCenter[]): ServiceCenter[] {
  return catalogue.slice(0, ON_THE_MAP);
}
