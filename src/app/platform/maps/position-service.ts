import { Injectable } from '@angular/core';
import type { LatLng } from './lat-lng';
import { loadOnce } from '../load-once';

/**
 * The phone's current position in decimal degrees; rejects when it cannot be had. Provided here,
 * so that its code comes with the locator, not the first bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPositionService() })
export abstract class PositionService {
  abstract currentPosition(): Promise<LatLng>;
}

class CapacitorPositionService extends PositionService {
  private readonly plugin = loadOnce(() => import('@capacitor/geolocation'));

  async currentPosition(): Promise<LatLng> {
    const { coords } = await (await this.plugin()).Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
