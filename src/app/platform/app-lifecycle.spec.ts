import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle } from './app-lifecycle';

describe('CapacitorAppLifecycle in a browser', () => {
  const setHidden = (hidden: boolean): void => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  afterEach(() => {
    delete (document as { hidden?: boolean }).hidden;
  });

  it('is not the installed app', () => {
    TestBed.configureTestingModule({ providers: [CapacitorAppLifecycle] });
    expect(TestBed.inject(CapacitorAppLifecycle).isNativeApp()).toBe(false);
  });

  it("reports the page's visibility as the app's state, until the registration is removed", () => {
    TestBed.configureTestingModule({ providers: [CapacitorAppLifecycle] });
    const handler = vi.fn();
    const registration = TestBed.inject(CapacitorAppLifecycle).onActiveChange(handler);
    setHidden(true);
    setHidden(false);
    registration.remove();
    setHidden(true);
    expect(handler.mock.calls).toEqual([[false], [true]]);
  });
});
