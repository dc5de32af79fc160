/*
 * Checks that SignInDialogs recovers when dialog code fails to load: `canAskForCode` answers
 * false, a legal page ends in a toast, and in both cases the next call tries again. Each test
 * passes its own `modal` mock, which rejects once and then resolves, so a single test sees the
 * failure and the recovery.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../core/overlay-controllers';
import { SharedService } from '../core/shared.service';
import { fakePlatformProviders } from '../testing/test-providers';
import { SignInDialogs } from './sign-in-dialogs';

/**
 * Rejecting with this error is what leads to the offline wording expected below, as the toast's
 * text is worked out from the caught error.
 */
const NOT_FETCHED = new TypeError('Failed to fetch dynamically imported module');

describe('SignInDialogs', () => {
  function dialogsWith(modal: () => Promise<ModalController>) {
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        {
          provide: OverlayControllers,
          // Only `modal` is replaced, on a real instance, so the other members keep their own
          // behaviour.
          useFactory: () => Object.assign(new OverlayControllers(), { modal }),
        },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.inject(SignInDialogs);
  }

  it('says the code dialog cannot be shown while its code is not fetched, and asks again each time', async () => {
    const modalController = { create: vi.fn() } as unknown as ModalController;
    const modal = vi
      .fn<() => Promise<ModalController>>()
      .mockRejectedValueOnce(NOT_FETCHED)
      .mockResolvedValue(modalController);
    const dialogs = dialogsWith(modal);
    expect(await dialogs.canAskForCode()).toBe(false);
    expect(await dialogs.canAskForCode()).toBe(true);
    // Two calls prove that the rejected fetch was not remembered as the answer.
    expect(modal).toHaveBeenCalledTimes(2);
  });

  it('tells a legal page whose code did not come as offline, and opens it at the next press', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    const modal = vi
      .fn<() => Promise<ModalController>>()
      .mockRejectedValueOnce(NOT_FETCHED)
      .mockResolvedValue({ create } as unknown as ModalController);
    const dialogs = dialogsWith(modal);
    const toast = vi.spyOn(TestBed.inject(SharedService), 'presentToast').mockResolvedValue();
    await dialogs.openLegalPage('terms');
    expect(toast).toHaveBeenCalledExactlyOnceWith(
      'No internet connection. Please check your connection and try again.',
    );
    await dialogs.openLegalPage('terms');
    expect(present).toHaveBeenCalledOnce();
  });
});
