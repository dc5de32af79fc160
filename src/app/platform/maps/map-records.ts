import type { LatLng } from './lat-lng';

export interface MapMarker {
  /**
   * A center is a control that shows its title and snippet; the reference point only shows where
   * distances are measured from, and is drawn beneath the centers so that it never hides one.
   */
  kind: 'reference' | 'center';
  position: LatLng;
  title: string;
  snippet: string;
  iconUrl: string;
  /** The size the icon is drawn at, in CSS pixels, whatever the image's own size. */
  iconSize: { width: number; height: number };
}

export interface MarkerLayout {
  /**
   * Nearby centers drawn as one cluster that shows their count and, when opened, zooms in to
   * them; the map then shows all of them.
   */
  clustered: boolean;
}

export interface MapHandle {
  addMarkers(markers: MapMarker[], layout: MarkerLayout): Promise<void>;
  setCamera(center: LatLng, zoom: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapOptions {
  id: string;
  apiKey: string;
  center: LatLng;
  zoom: number;
}
