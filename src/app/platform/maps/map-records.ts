import type { LatLng } from './lat-lng';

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
