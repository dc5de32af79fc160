import { Injectable } from '@angular/core';

/**
 * Starts the app again from its first screen, as when it is opened. Provided here rather than in
 * `app.config.ts`, so that its code comes with the one screen that uses it, not the first bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PageAppRestart() })
export abstract class AppRestart {
  abstract restart(): void;
}

class PageAppRestart extends AppRestart {
  // The installed app's web view reloads its page the same way.
  restart(): void {
    location.replace(document.baseURI);
  }
}
