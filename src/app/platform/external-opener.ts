import { Injectable } from '@angular/core';

/**
 * Leaves the app: the system browser or map app, and the phone's dialler. Provided here, so that
 * its code comes with the screens that use it, not the first bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowExternalOpener() })
export abstract class ExternalOpener {
  abstract openOutside(url: string): void;
  abstract dial(phoneNumber: string): void;
}

class WindowExternalOpener extends ExternalOpener {
  // In the installed app, Capacitor hands "_system" windows and tel: links to the system.
  openOutside(url: string): void {
    window.open(url, '_system', 'noopener');
  }

  dial(phoneNumber: string): void {
    window.open(`tel:${phoneNumber.replace(/[^0-9+]/g, '')}`, '_system');
  }
}
