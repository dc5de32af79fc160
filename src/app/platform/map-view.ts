import { Injectable } from '@angular/core';
import type { LatLng } from './lat-lng';
import { FeatureUnavailableError } from './feature-unavailable-error';

export interface MapMarker {
  position: LatLng;
  title: string;
  snippet: string;
  iconUrl: string;
  /** The size the icon is drawn at, in CSS pixels, whatever the image's own size. */
  iconSize: { width: number; height: number };
}

export interface MapHandle {
  addMarkers(markers: MapMarker[]): Promise<void>;
  setCamera(center: LatLng, zoom: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapOptions {
  id: string;
  apiKey: string;
  center: LatLng;
  zoom: number;
}

/** The map provider's view, drawn into an element of the screen. */
export abstract class MapView {
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

@Injectable()
export class CapacitorMapView extends MapView {
  async create(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    if (!options.apiKey) throw new FeatureUnavailableError('The map (no map key is set)');
    // Loaded on first use: the map SDK is large and most screens never need it.
    const { GoogleMap } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: options.id,
      element,
      apiKey: options.apiKey,
      config: { center: options.center, zoom: options.zoom },
    });
    return {
      addMarkers: async (markers) => {
        await map.addMarkers(
          markers.map((m) => ({
            coordinate: m.position,
            title: m.title,
            snippet: m.snippet,
            iconUrl: m.iconUrl,
            iconSize: m.iconSize,
          })),
        );
      },
      setCamera: (center, zoom) => map.setCamera({ coordinate: center, zoom }),
      destroy: () => map.destroy(),
    };
  }
}
