import { Injectable } from '@angular/core';

/** The platform's own plain alert box, outside the app's toolkit. */
export abstract class SystemAlert {
  abstract show(message: string): void;
}

@Injectable()
export class WindowSystemAlert extends SystemAlert {
  // In the installed app the web view turns this into the system's alert.
  show(message: string): void {
    window.alert(message);
  }
}
