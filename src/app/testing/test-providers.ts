import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { environment } from '../../environments/environment';
import { APP_SETTINGS, type AppSettings } from '../core/app-settings';
import { AppInfo } from '../platform/app-info';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { DeviceIdentifier } from '../platform/device-identifier';
import { ExternalOpener } from '../platform/external-opener';
import { PositionService } from '../platform/position-service';
import { InAppBrowser } from '../platform/in-app-browser';
import { MapView } from '../platform/map-view';
import { NetworkStatus } from '../platform/network-status';
import { PlaceSearch } from '../platform/place-search';
import { PushService } from '../platform/push-service';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemAlert } from '../platform/system-alert';
import { FakeAppInfo } from './fake-app-info';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeBiometric } from './fake-biometric';
import { FakeDeviceIdentifier } from './fake-device-identifier';
import { FakeExternalOpener } from './fake-external-opener';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeMapView } from './fake-map-view';
import { FakeNetwork } from './fake-network';
import { FakePlaceSearch } from './fake-place-search';
import { FakePosition } from './fake-position';
import { FakePush } from './fake-push';
import { FakeSecretStorage } from './fake-secret-storage';
import { FakeStorage } from './fake-storage';
import { FakeSystemAlert } from './fake-system-alert';

export const TEST_SETTINGS: AppSettings = {
  ...environment,
  apiBaseUrl: 'https://api.test',
  notifyBaseUrl: 'https://api.test/Notify/',
};

/** Every platform adapter replaced by its fake, plus the settings. */
export function fakePlatformProviders(): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: KeyValueStorage, useValue: new FakeStorage() },
    { provide: SecretStorage, useValue: new FakeSecretStorage() },
    { provide: NetworkStatus, useValue: new FakeNetwork() },
    { provide: DeviceIdentifier, useValue: new FakeDeviceIdentifier() },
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
  ];
}

/** The fakes, plus an HTTP client answered through `HttpTestingController`. */
export function backEndTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    ...fakePlatformProviders(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: NavController, useValue: { navigateRoot: vi.fn() } },
  ];
}
