/*
 * Checks which message the driver is told when a navigation fails: a connection message where a
 * screen's code could not be fetched, a general one for other errors.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { SharedService } from '../core/shared.service';
import { fakePlatformProviders } from '../testing/test-providers';
import { tellScreenCodeFailure } from './screen-code-failure';

describe('tellScreenCodeFailure', () => {
  // Browsers word a failed dynamic import differently, so two wordings must lead to the same
  // connection message.
  it.each([
    {
      error: new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'),
      told: 'No internet connection. Please check your connection and try again.',
    },
    {
      error: new TypeError('Importing a module script failed.'),
      told: 'No internet connection. Please check your connection and try again.',
    },
    { error: new Error('guard failed'), told: 'Something went wrong, Please try again.' },
  ])('tells "$told" for $error', ({ error, told }) => {
    TestBed.configureTestingModule({ providers: fakePlatformProviders() });
    const toast = vi.spyOn(TestBed.inject(SharedService), 'presentToast').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain function has no injection context of its own, so the test provides one, with the
    // error wrapped as the router reports it.
    TestBed.runInInjectionContext(() =>
      tellScreenCodeFailure(new NavigationError(1, '/more', error)),
    );
    expect(toast).toHaveBeenCalledWith(told);
  });
});
