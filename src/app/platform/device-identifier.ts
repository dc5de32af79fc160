import { Injectable } from '@angular/core';
import { loadOnce } from './load-once';

/** The device's identifier, sent in every request's client tag. */
export abstract class DeviceIdentifier {
  abstract getId(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceIdentifier extends DeviceIdentifier {
  private readonly plugin = loadOnce(() => import('@capacitor/device'));

  async getId(): Promise<string> {
    return (await (await this.plugin()).Device.getId()).identifier;
  }
}
