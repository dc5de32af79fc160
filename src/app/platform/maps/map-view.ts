import { Injectable } from '@angular/core';
import type { MapHandle, MapMarker, MapOptions } from './map-records';

/**
 * The map provider's view, drawn into an element of the screen. Provided here rather than in
 * `app.config.ts`, so that its code comes with the locator, not the first bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorMapView() })
export abstract class MapView {
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
  /** How long a screen's map area must have stood still before a map with this key is made in it. */
  abstract settleDelayMs(apiKey: string): number;
}

/**
 * The native map plugin lays a native view over the element at the place and size it measures
 * when the map is created, and does not follow the element afterwards: a map made while the
 * screen is still being laid out lands beside its area. The offline map is drawn inside the
 * element and follows it, so it needs no pause.
 */
const NATIVE_MAP_SETTLE_MS = 1000;

const FIT_PADDING_PX = 24;

function boundsOf(markers: readonly MapMarker[]) {
  const lats = markers.map((m) => m.position.lat);
  const lngs = markers.map((m) => m.position.lng);
  const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
  const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
  const center = {
    lat: (southwest.lat + northeast.lat) / 2,
    lng: (southwest.lng + northeast.lng) / 2,
  };
  return { southwest, center, northeast };
}

/** The map provider's native map with a key; without one, the shipped offline map. */
class CapacitorMapView extends MapView {
  settleDelayMs(apiKey: string): number {
    return apiKey ? NATIVE_MAP_SETTLE_MS : 0;
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    // Both are loaded on first use: they are large and only the locator needs them.
    if (!options.apiKey) {
      const { drawOfflineMap } = await import('./offline-map');
      return drawOfflineMap(element, options);
    }
    const { GoogleMap, LatLngBounds } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: options.id,
      element,
      apiKey: options.apiKey,
      config: { center: options.center, zoom: options.zoom },
    });
    return {
      addMarkers: async (markers, { clustered }) => {
        if (clustered) await map.enableClustering();
        await map.addMarkers(
          markers.map((m) => ({
            coordinate: m.position,
            title: m.title,
            snippet: m.snippet,
            iconUrl: m.iconUrl,
            iconSize: m.iconSize,
            // The reference point beneath the centers, never over one.
            zIndex: m.kind === 'reference' ? 0 : 1,
          })),
        );
        if (clustered && markers.length > 0) {
          await map.fitBounds(new LatLngBounds(boundsOf(markers)), FIT_PADDING_PX);
        }
      },
      setCamera: (center, zoom) => map.setCamera({ coordinate: center, zoom }),
      destroy: () => map.destroy(),
    };
  }
}
