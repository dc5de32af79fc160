/*
 * Checks that the push steps reach the subscription service on a phone and stay away from it in a
 * browser. The service is replaced by spies, and the fake lifecycle's flag decides which platform
 * is played.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app-lifecycle';
import type { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { fakePlatformProviders } from '../testing/test-providers';
import { PushSteps } from './push-steps';
import { PushSubscriptionService } from './push-subscription.service';

describe('PushSteps', () => {
  // One object shared by the tests, so its call counts must be cleared before each of them.
  const service = { startUp: vi.fn(), registerSubscribeToken: vi.fn(async () => undefined) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        { provide: PushSubscriptionService, useValue: service },
      ],
    });
  });

  function steps(onPhone: boolean): PushSteps {
    // The platform is set before the steps are first injected, so they never see the other value.
    (TestBed.inject(AppLifecycle) as FakeAppLifecycle).nativeApp = onPhone;
    return TestBed.inject(PushSteps);
  }

  it('on a phone runs each step on the subscription, once its code has come', async () => {
    const push = steps(true);
    push.startUp();
    push.registerSubscribeToken();
    await vi.waitFor(() => {
      expect(service.startUp).toHaveBeenCalledTimes(1);
      expect(service.registerSubscribeToken).toHaveBeenCalledTimes(1);
    });
  });

  it('in a browser, which has no push, runs neither', async () => {
    const push = steps(false);
    push.startUp();
    push.registerSubscribeToken();
    // Gives a wrongly started load time to reach the spies, since checking at once would pass even
    // then.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(service.startUp).not.toHaveBeenCalled();
    expect(service.registerSubscribeToken).not.toHaveBeenCalled();
  });
});
