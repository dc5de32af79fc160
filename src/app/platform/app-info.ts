import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { FeatureUnavailableError } from './feature-unavailable-error';
import { loadOnce } from './load-once';

/**
 * The installed package's own details. Provided here, so that its code comes with the screen that
 * shows them, not the first bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppInfo() })
export abstract class AppInfo {
  abstract version(): Promise<string>;
}

class CapacitorAppInfo extends AppInfo {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly app = loadOnce(() => import('@capacitor/app'));

  async version(): Promise<string> {
    // A web page is not an installed package and has no version of its own to report.
    if (!this.onPhone) throw new FeatureUnavailableError('App information');
    return (await (await this.app()).App.getInfo()).version;
  }
}
