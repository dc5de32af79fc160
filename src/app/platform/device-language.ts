import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { loadOnce } from './load-once';

/** The languages the phone or the browser is set to, the driver's first choice first. */
export abstract class DeviceLanguage {
  /** BCP 47 tags such as "es-US"; empty when the platform tells none. */
  abstract preferredTags(): Promise<readonly string[]>;
}

@Injectable()
export class PlatformDeviceLanguage extends DeviceLanguage {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly plugin = loadOnce(() => import('@capacitor/device'));

  async preferredTags(): Promise<readonly string[]> {
    if (!this.onPhone) return navigator.languages;
    return [(await (await this.plugin()).Device.getLanguageTag()).value];
  }
}
