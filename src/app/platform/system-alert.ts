import { Injectable } from '@angular/core';

/**
 * The platform's own plain alert box, outside the app's toolkit. Provided here, so that its code
 * comes with what uses it (biometric sign-in, web-app updates), not the first bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowSystemAlert() })
export abstract class SystemAlert {
  abstract show(message: string): void;
}

class WindowSystemAlert extends SystemAlert {
  // In the installed app the web view turns this into the system's alert.
  show(message: string): void {
    window.alert(message);
  }
}
