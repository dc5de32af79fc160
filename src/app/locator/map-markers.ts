import type { LatLng } from '../platform/maps/lat-lng';
import type { MapMarker } from '../platform/maps/map-records';
import type { ServiceCenter } from './service-center';

const CURRENT_LOCATION_ICON = 'assets/icon/map-marker-current.png';
const CENTER_ICON = 'assets/icon/map-marker-red.png';
const ICON_SIZE = { width: 30, height: 42 };

/**
 * The reference point's marker first, then one for each center, in the order given. Without a
 * reference point (no position, no search) only the centers are marked.
 */
export function mapMarkers(
  reference: LatLng | null,
  centers: readonly ServiceCenter[],
): MapMarker[] {
  const here = reference
    ? [
        {
          kind: 'reference' as const,
          position: reference,
          title: $localize`:@@location.currentLocation:Current Location`,
          snippet: '',
          iconUrl: CURRENT_LOCATION_ICON,
        },
      ]
    : [];
  return [
    ...here,
    ...centers.map((center) => ({
      kind: 'center' as const,
      position: { lat: center.Latitude, lng: center.Longitude },
      title: center.Building_Name,
      snippet: center.hours,
      iconUrl: CENTER_ICON,
    })),
  ].map((marker) => ({ ...marker, iconSize: ICON_SIZE }));
}
