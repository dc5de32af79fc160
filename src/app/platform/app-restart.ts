import { Injectable } from '@angular/core';

/** Starts the app again from its first screen, as when it is opened. */
export abstract class AppRestart {
  abstract restart(): void;
}

@Injectable()
export class PageAppRestart extends AppRestart {
  // The installed app's web view reloads its page the same way.
  restart(): void {
    location.replace(document.baseURI);
  }
}
