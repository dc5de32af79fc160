import type { ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';

/** The screen's "Refresh" in its header, as a keyboard driver presses it. */
export function pressRefresh(fixture: ComponentFixture<unknown>): void {
  (fixture.nativeElement as HTMLElement)
    .querySelector<HTMLElement>('ion-header ion-button[aria-label="Refresh"]')!
    .click();
}

/** The screen pulled down, as the refresher reports it; gives the refresher's `complete`. */
export function pullToRefresh(fixture: ComponentFixture<unknown>): () => Promise<void> {
  const complete = vi.fn(async () => undefined);
  const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
  Object.assign(refresher, { complete });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}
