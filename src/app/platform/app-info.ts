import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { FeatureUnavailableError } from './feature-unavailable-error';
import { loadOnce } from './load-once';

/** The installed package's own details. */
export abstract class AppInfo {
  abstract version(): Promise<string>;
}

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly app = loadOnce(() => import('@capacitor/app'));

  async version(): Promise<string> {
    // A web page is not an installed package and has no version of its own to report.
    if (!this.onPhone) throw new FeatureUnavailableError('App information');
    return (await (await this.app()).App.getInfo()).version;
  }
}
