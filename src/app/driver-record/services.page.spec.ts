import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/http/api.service';
import { APP_BROWSER_OPTIONS, InAppBrowser } from '../platform/in-app-browser';
import type { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { TEST_SETTINGS, fakePlatformProviders, fakeHttpProviders } from '../testing/test-providers';
import { ServicesPage } from './services.page';

describe('ServicesPage', () => {
  let fixture: ComponentFixture<ServicesPage>;
  let browser: FakeInAppBrowser;
  const nav = { navigateForward: vi.fn(async () => true) };

  beforeEach(async () => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        ...fakeHttpProviders(),
        { provide: NavController, useValue: nav },
      ],
    });
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    fixture = TestBed.createComponent(ServicesPage);
    await fixture.whenStable();
  });

  function tap(entry: string): void {
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    const item = items.find((candidate) => candidate.textContent?.trim() === entry);
    expect(item, entry).toBeDefined();
    (item as HTMLElement).click();
  }

  it('lists the four entries in order', () => {
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Road Test Reservation',
      'Certificate Validation',
      'VORP Free 3 year Non-Certified MVR',
      'View Order Status/History',
    ]);
  });

  it.each([
    ['Road Test Reservation', TEST_SETTINGS.servicesPages.appointments],
    ['Certificate Validation', TEST_SETTINGS.servicesPages.certificateValidation],
    ['VORP Free 3 year Non-Certified MVR', TEST_SETTINGS.servicesPages.portalHome],
  ])('"%s" opens its page in the in-app browser', (entry, address) => {
    tap(entry);
    expect(browser.opened).toEqual([{ url: address, options: APP_BROWSER_OPTIONS }]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('"View Order Status/History" opens the order history inside the tab', () => {
    tap('View Order Status/History');
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/tabs/tab2/orderhistory');
    expect(browser.opened).toEqual([]);
  });

  it('signs out through the request client', () => {
    const logout = vi.spyOn(TestBed.inject(ApiService), 'logoutApp').mockImplementation(() => {});
    // Ionic moves the button's label to the inner native button.
    const button = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-header ion-button',
    ) as HTMLElement;
    button.click();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
