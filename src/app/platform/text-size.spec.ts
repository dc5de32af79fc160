/*
 * Checks how the phone's preferred text size becomes a zoom, and when that zoom is applied. The
 * first suite calls the pure function; the second runs the service with a fake lifecycle and a
 * fake plugin whose preferred size the test changes between calls.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { AppLifecycle } from './app-lifecycle';
import { TEXT_ZOOM_PLUGIN, TextSize, type TextZoomPlugin, textZoomFor } from './text-size';

describe('textZoomFor', () => {
  // Sizes within 0.8 to 2 pass unchanged, 0.5 is raised to 0.8 and 3.1 is lowered to 2. NaN needs
  // its own case because Math.min and Math.max would hand it on as NaN.
  it.each([
    { preferred: 1, zoom: 1 },
    { preferred: 1.35, zoom: 1.35 },
    { preferred: 0.82, zoom: 0.82 },
    { preferred: 0.5, zoom: 0.8 },
    { preferred: 2, zoom: 2 },
    { preferred: 3.1, zoom: 2 },
    { preferred: Number.NaN, zoom: 1 },
  ])('the preferred $preferred is a zoom of $zoom', ({ preferred, zoom }) => {
    expect(textZoomFor(preferred)).toBe(zoom);
  });
});

describe('TextSize', () => {
  it('applies the phone’s size at once and again on each return to the app', async () => {
    const lifecycle = new FakeAppLifecycle();
    let preferred = 1.4;
    const zoom: TextZoomPlugin = {
      getPreferred: async () => ({ value: preferred }),
      set: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: TEXT_ZOOM_PLUGIN, useValue: async () => ({ TextZoom: zoom }) },
      ],
    });
    const size = TestBed.inject(TextSize);
    size.followPhone();
    // followPhone returns before the plugin has answered, so the call is polled for.
    await vi.waitFor(() => expect(zoom.set).toHaveBeenCalledWith({ value: 1.4 }));
    preferred = 3.1;
    for (const handler of lifecycle.activeHandlers) handler(false);
    expect(zoom.set).toHaveBeenCalledTimes(1);
    for (const handler of lifecycle.activeHandlers) handler(true);
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 2 }));
  });
});
