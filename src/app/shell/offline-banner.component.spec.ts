/*
 * Checks that the offline banner follows the network state, both as found at creation and as it
 * changes later.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NetworkStatus } from '../platform/network-status';
import { FakeNetwork } from '../testing/fake-network';
import { OfflineBannerComponent } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  it('is shown while the device is offline, from the start or later, and goes when it is back', async () => {
    const network = new FakeNetwork();
    // Set before the component exists, because its signal takes the first value at construction.
    network.online = false;
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
    const fixture = TestBed.createComponent(OfflineBannerComponent);
    const text = async () => {
      // A changed signal shows in the page only after the next rendering, so each reading waits
      // for it.
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
    expect(await text()).toBe('You are offline. Some information may be out of date.');
    network.change(true);
    expect(await text()).toBe('');
    network.change(false);
    expect(await text()).toBe('You are offline. Some information may be out of date.');
    fixture.destroy();
    // Destroying called `stop`; this late change only has to pass without an error.
    network.change(true);
  });
});
