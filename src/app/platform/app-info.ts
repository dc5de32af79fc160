import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FeatureUnavailableError } from './feature-unavailable-error';

/** The installed package's own details. */
export abstract class AppInfo {
  abstract version(): Promise<string>;
}

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async version(): Promise<string> {
    // A web page is not an installed package and has no version of its own to report.
    if (!Capacitor.isNativePlatform()) throw new FeatureUnavailableError('App information');
    return (await App.getInfo()).version;
  }
}
