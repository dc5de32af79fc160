import type { ComponentFixture } from '@angular/core/testing';
import { expect } from 'vitest';

/**
 * The failure that a screen tells where its data would be, after checking that it offers "Try
 * again"; undefined while none is told.
 */
export function requestFailureShown(fixture: ComponentFixture<unknown>): string | undefined {
  const failure = (fixture.nativeElement as HTMLElement).querySelector('app-request-failure');
  if (!failure) return undefined;
  expect(failure.querySelector('ion-button')?.textContent?.trim()).toBe('Try again');
  return failure.querySelector('p')?.textContent?.trim();
}
