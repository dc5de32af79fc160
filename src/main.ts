import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Icons are loaded by name from the build's svg/ folder when first shown, so that no screen
// carries the drawings of another in its bundle; the sign-in screen's come in one file of their
// own (`sign-in/sign-in-icons.ts`).
setAssetPath(document.baseURI);

bootstrapApplication(AppComponent, appConfig).catch((e: unknown) =>
  console.error('the app could not start', e),
);
