import type { MapHandle, MapMarker, MapOptions } from '../platform/maps/map-records';
import { MapView } from '../platform/maps/map-view';

export class FakeMapView extends MapView {
  readonly created: MapOptions[] = [];
  readonly markers: MapMarker[] = [];
  destroyed = 0;
  /** 0 as the offline map; set to stand for the native plugin's pause. */
  settleMs = 0;

  settleDelayMs(): number {
    return this.settleMs;
  }

  async create(_element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    this.created.push(options);
    return {
      addMarkers: async (markers) => void this.markers.push(...markers),
      setCamera: async () => undefined,
      destroy: async () => void this.destroyed++,
    };
  }
}
