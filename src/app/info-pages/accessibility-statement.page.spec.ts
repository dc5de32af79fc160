import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExternalOpener } from '../platform/external-opener';
import type { FakeExternalOpener } from '../testing/fake-external-opener';
import { TEST_SETTINGS, fakePlatformProviders } from '../testing/test-providers';
import { AccessibilityStatementPage } from './accessibility-statement.page';

const contact = TEST_SETTINGS.contact;

describe('AccessibilityStatementPage', () => {
  let root: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), provideRouter([])] });
    const fixture = TestBed.createComponent(AccessibilityStatementPage);
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
  });

  it('says what is met, what is not, how to report a barrier and whom to tell', () => {
    expect([...root.querySelectorAll('h1, h2')].map((h) => h.textContent?.trim())).toEqual([
      'Accessibility',
      'What the app meets',
      'What is not yet accessible',
      'Report a barrier',
      'Contact',
    ]);
    const address = root.querySelector('address')?.textContent?.replace(/\s+/g, ' ') ?? '';
    for (const part of [contact.agencyName, contact.phone, ...contact.streetAddress]) {
      expect(address).toContain(part);
    }
    expect(address).toContain(contact.mailingAddress.join(', '));
  });

  it('hands the agency number to the dialler', () => {
    root.querySelector<HTMLAnchorElement>('a.phone')?.click();
    expect((TestBed.inject(ExternalOpener) as FakeExternalOpener).dialled).toEqual([contact.phone]);
  });
});
