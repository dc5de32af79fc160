import {
  ApplicationRef,
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideEnvironmentInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { APP_SETTINGS } from './core/app-settings';
import { FetchTransport } from './core/http/fetch-transport';
import { HttpTransport } from './core/http/http-transport';
import { LanguageChoice } from './core/language';
import { logFailure } from './core/log-failure';
import { SessionOwner } from './core/session-owner';
import { SignedInSession } from './core/signed-in-session';
import { SECRET_KEYS } from './core/storage-keys';
import { AppLifecycle, CapacitorAppLifecycle } from './platform/app-lifecycle';
import { CapacitorDeviceIdentifier, DeviceIdentifier } from './platform/device-identifier';
import { FailureLog } from './platform/failure-log';
import { DeviceLanguage, PlatformDeviceLanguage } from './platform/device-language';
import { CapacitorInAppBrowser, InAppBrowser } from './platform/in-app-browser';
import { CapacitorNetworkStatus, NetworkStatus } from './platform/network-status';
import { NetworkQuiet } from './platform/network-quiet';
import { OfflineCache, ServiceWorkerOfflineCache } from './platform/offline-cache';
import { MAPS_KEY } from './platform/maps/maps-key';
import { PlaceSearch, PlatformPlaceSearch } from './platform/maps/place-search';
import { PlatformSecretStorage, SecretStorage } from './platform/secret-storage';
import { KeyValueStorage, PreferencesStorage } from './platform/key-value-storage';
import { AfterFirstScreenPreloading } from './shell/after-first-screen-preloading';
import { tellScreenCodeFailure } from './shell/screen-code-failure';
import { ScreenTitleStrategy } from './shell/screen-title.strategy';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // After each screen change focus goes to the new screen's heading (its `h1`), so that a
    // screen reader announces where the driver is and the keyboard starts from the top.
    provideIonic({ animated: false, focusManagerPriority: ['heading', 'banner', 'content'] }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(AfterFirstScreenPreloading),
      withNavigationErrorHandler(tellScreenCodeFailure),
    ),
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    { provide: HttpTransport, useClass: FetchTransport },
    { provide: APP_SETTINGS, useValue: environment },
    { provide: SessionOwner, useExisting: SignedInSession },
    { provide: FailureLog, useValue: { note: logFailure } satisfies FailureLog },
    // The adapters that the start or the first screen uses. The others (the biometric prompt,
    // the locator's map and position, push, web-app updates, the app's details, the system
    // alert, the outside opener) are provided where they are declared, so that their code
    // comes with what uses them, not the first bundle.
    PreferencesStorage,
    { provide: KeyValueStorage, useExisting: PreferencesStorage },
    PlatformSecretStorage,
    { provide: SecretStorage, useExisting: PlatformSecretStorage },
    CapacitorNetworkStatus,
    { provide: NetworkStatus, useExisting: CapacitorNetworkStatus },
    { provide: DeviceIdentifier, useClass: CapacitorDeviceIdentifier },
    { provide: DeviceLanguage, useClass: PlatformDeviceLanguage },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: MAPS_KEY, useFactory: () => inject(APP_SETTINGS).mapsKey },
    { provide: PlaceSearch, useClass: PlatformPlaceSearch },
    { provide: OfflineCache, useClass: ServiceWorkerOfflineCache },
    // Created at start, so that with a map key the provider's place library loads once, early.
    provideAppInitializer(() => void inject(PlaceSearch)),
    // Storage is read synchronously by every screen, so its copy is loaded first; the language
    // needs it, and its texts must be there before a screen is drawn. None of these loads fails:
    // what cannot be read is logged and the app starts without it.
    provideAppInitializer(async () => {
      const secrets = inject(PlatformSecretStorage);
      const network = inject(CapacitorNetworkStatus);
      const language = inject(LanguageChoice);
      await inject(PreferencesStorage).load();
      await Promise.all([secrets.load(SECRET_KEYS), network.load(), language.start()]);
    }),
    // Once the first screen is up and its files are in, so that the worker's downloads never
    // hold it back.
    provideEnvironmentInitializer(() => {
      const cache = inject(OfflineCache);
      const quiet = inject(NetworkQuiet);
      void inject(ApplicationRef)
        .whenStable()
        .then(() => quiet.reached())
        .then(() => cache.start());
    }),
  ],
};
