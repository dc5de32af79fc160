import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { environment } from '../../environments/environment';
import { APP_SETTINGS, type AppSettings } from '../core/app-settings';
import { HttpTransport } from '../core/http/http-transport';
import { SessionOwner } from '../core/session-owner';
import { SignedInSession } from '../core/signed-in-session';
import { AppInfo } from '../platform/app-info';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppRestart } from '../platform/app-restart';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { DeviceIdentifier } from '../platform/device-identifier';
import { DeviceLanguage } from '../platform/device-language';
import { ExternalOpener } from '../platform/external-opener';
import { PositionService } from '../platform/maps/position-service';
import { InAppBrowser } from '../platform/in-app-browser';
import { MapView } from '../platform/maps/map-view';
import { NetworkStatus } from '../platform/network-status';
import { Passkeys } from '../platform/passkeys';
import { PlaceSearch } from '../platform/maps/place-search';
import { PushService } from '../platform/push-service';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemAlert } from '../platform/system-alert';
import { WebAppUpdates } from '../platform/web-app-updates';
import { OfflineCache } from '../platform/offline-cache';
import { FakeAppInfo } from './fake-app-info';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeAppRestart } from './fake-app-restart';
import { FakeBiometric } from './fake-biometric';
import { FakeDeviceIdentifier } from './fake-device-identifier';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeExternalOpener } from './fake-external-opener';
import { FakeHttp } from './fake-http';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeMapView } from './fake-map-view';
import { FakeNetwork } from './fake-network';
import { FakePasskeys } from './fake-passkeys';
import { FakePlaceSearch } from './fake-place-search';
import { FakePosition } from './fake-position';
import { FakePush } from './fake-push';
import { FakeSecretStorage } from './fake-secret-storage';
import { FakeStorage } from './fake-storage';
import { FakeSystemAlert } from './fake-system-alert';
import { FakeWebAppUpdates } from './fake-web-app-updates';
import { FakeLocalReminders } from './fake-local-reminders';
import { FakeFileDownload } from './fake-file-download';
import { LocalReminders } from '../platform/local-reminders';
import { FileDownload } from '../platform/file-download';
import { FakeOfflineCache } from './fake-offline-cache';

export const TEST_SETTINGS: AppSettings = {
  ...environment,
  apiBaseUrl: 'https://api.test',
  notifyBaseUrl: 'https://api.test/Notify/',
};

/** Every platform adapter replaced by its fake, plus the settings and the session's owner. */
export function fakePlatformProviders(): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: SessionOwner, useExisting: SignedInSession },
    { provide: KeyValueStorage, useValue: new FakeStorage() },
    { provide: SecretStorage, useValue: new FakeSecretStorage() },
    { provide: NetworkStatus, useValue: new FakeNetwork() },
    { provide: DeviceIdentifier, useValue: new FakeDeviceIdentifier() },
    { provide: DeviceLanguage, useValue: new FakeDeviceLanguage() },
    { provide: AppRestart, useValue: new FakeAppRestart() },
    { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
    { provide: PushService, useValue: new FakePush() },
    { provide: BiometricPrompt, useValue: new FakeBiometric() },
    { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
    { provide: ExternalOpener, useValue: new FakeExternalOpener() },
    { provide: PositionService, useValue: new FakePosition() },
    { provide: MapView, useValue: new FakeMapView() },
    { provide: PlaceSearch, useValue: new FakePlaceSearch() },
    { provide: AppInfo, useValue: new FakeAppInfo() },
    { provide: SystemAlert, useValue: new FakeSystemAlert() },
    { provide: WebAppUpdates, useValue: new FakeWebAppUpdates() },
    { provide: Passkeys, useValue: new FakePasskeys() },
    { provide: LocalReminders, useValue: new FakeLocalReminders() },
    { provide: FileDownload, useValue: new FakeFileDownload() },
    { provide: OfflineCache, useValue: new FakeOfflineCache() },
  ];
}

/** Calls to the back end held by `FakeHttp` until the test answers them. */
export function fakeHttpProviders(): Provider[] {
  return [FakeHttp, { provide: HttpTransport, useExisting: FakeHttp }];
}

/** The fakes, plus the back end answered through `FakeHttp`. */
export function backEndTestProviders(): Provider[] {
  return [
    ...fakePlatformProviders(),
    ...fakeHttpProviders(),
    { provide: NavController, useValue: { navigateRoot: vi.fn() } },
  ];
}
