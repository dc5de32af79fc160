import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';
import { loadOnce } from './load-once';

/** The part of the text-zoom plugin that this adapter uses. */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** The range of text sizes that the screens are laid out for: up to twice the normal size. */
const SMALLEST = 0.8;
const LARGEST = 2;

/** The phone's preferred text size as the web view's zoom, within the range the screens hold. */
export function textZoomFor(preferred: number): number {
  if (!Number.isFinite(preferred)) return 1;
  return Math.min(LARGEST, Math.max(SMALLEST, preferred));
}

/** The plugin's module: the plugin itself answers `then` and cannot be a promise's value. */
export const TEXT_ZOOM_PLUGIN = new InjectionToken<() => Promise<{ TextZoom: TextZoomPlugin }>>(
  'the text-zoom plugin',
  { providedIn: 'root', factory: () => loadOnce(() => import('@capacitor/text-zoom')) },
);

/**
 * The app's text follows the phone's text-size setting: iOS's web view does not by itself, so
 * the preferred size is read at start and on every return to the app (the driver may have
 * changed it meanwhile), and applied within the range the screens hold. Fetched only in the
 * installed app, with its plugin.
 */
@Injectable({ providedIn: 'root' })
export class TextSize {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly log = inject(FailureLog);
  private readonly plugin = inject(TEXT_ZOOM_PLUGIN);

  /** Never fails: without the plugin the text stays at the web view's own size. */
  followPhone(): void {
    void this.apply();
    this.lifecycle.onActiveChange((isActive) => {
      if (isActive) void this.apply();
    });
  }

  private async apply(): Promise<void> {
    try {
      const { TextZoom } = await this.plugin();
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value: textZoomFor(value) });
    } catch (e) {
      this.log.note('text size not followed', e);
    }
  }
}
