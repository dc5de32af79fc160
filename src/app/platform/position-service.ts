import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './lat-lng';

/** The phone's current position in decimal degrees; rejects when it cannot be had. */
export abstract class PositionService {
  abstract currentPosition(): Promise<LatLng>;
}

@Injectable()
export class CapacitorPositionService extends PositionService {
  async currentPosition(): Promise<LatLng> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
