import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's identifier, sent in every request's client tag. */
export abstract class DeviceIdentifier {
  abstract getId(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceIdentifier extends DeviceIdentifier {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
