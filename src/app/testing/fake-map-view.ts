import type { MapHandle, MapMarker, MapOptions, MarkerLayout } from '../platform/maps/map-records';
import { MapView } from '../platform/maps/map-view';

export class FakeMapView extends MapView {
  readonly created: MapOptions[] = [];
  readonly markers: MapMarker[] = [];
  /** The layout of each call that added markers, in order. */
  readonly layouts: MarkerLayout[] = [];
  destroyed = 0;
  /** 0 as the offline map; set to stand for the native plugin's pause. */
  settleMs = 0;

  settleDelayMs(): number {
    return this.settleMs;
  }

  async create(_element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    this.created.push(options);
    return {
      addMarkers: async (markers, layout) => {
        this.markers.push(...markers);
        this.layouts.push(layout);
      },
      setCamera: async () => undefined,
      destroy: async () => void this.destroyed++,
    };
  }
}
