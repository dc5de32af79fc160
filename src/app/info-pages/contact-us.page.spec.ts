/*
 * Renders the contact page with the test settings and checks both what it shows and where its two
 * links lead. The fakes record what was opened or dialled, so no browser or dialler is started.
 * Expected values are mostly taken from the same settings the page reads, which keeps the tests
 * valid when those settings change.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExternalOpener } from '../platform/external-opener';
import type { FakeExternalOpener } from '../testing/fake-external-opener';
import type { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { InAppBrowser } from '../platform/in-app-browser';
import { TEST_SETTINGS, fakePlatformProviders } from '../testing/test-providers';
import { ContactusPage } from './contact-us.page';

const contact = TEST_SETTINGS.contact;

describe('ContactusPage', () => {
  let root: HTMLElement;
  let opener: FakeExternalOpener;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), provideRouter([])] });
    opener = TestBed.inject(ExternalOpener) as FakeExternalOpener;
    const fixture = TestBed.createComponent(ContactusPage);
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
  });

  // Matches the whole trimmed text. If no link fits, the optional click does nothing and the check
  // on the recorded list fails instead.
  const link = (name: string) =>
    [...root.querySelectorAll<HTMLAnchorElement>('a')].find((a) => a.textContent?.trim() === name);

  it('shows the agency, both addresses and the contact center from the settings', () => {
    // Runs of white space become one space, so line breaks and indentation in the template cannot
    // break the text matches.
    const text = root.textContent?.replace(/\s+/g, ' ') ?? '';
    for (const part of [
      contact.agencyName,
      ...contact.streetAddress,
      'Mailing Address :',
      ...contact.mailingAddress,
      'KLV Contact Center Information',
      "Driver's License Information",
    ]) {
      expect(text).toContain(part);
    }
    const blocks = [...root.querySelectorAll('.shaded')].map((block) =>
      [...block.querySelectorAll('p')].map((line) => line.textContent?.trim()),
    );
    // Fixes the number of blocks and the order of their lines; the empty string is a paragraph
    // without text between the days and the hours.
    expect(blocks).toEqual([
      ['Contact Center Hours:', 'Monday - Friday', '', 'Operating Hours: 7:30 AM - 5:30 PM'],
      ['Contact Numbers:', contact.phone],
    ]);
    // Only the start of the note is checked, so the rest can be reworded freely.
    expect(root.querySelector('.note')?.textContent?.trim()).toMatch(/^NOTE: Tuesday/);
  });

  it('"Map" opens the map link outside the app, not in the in-app browser', () => {
    link('Map')?.click();
    expect(opener.opened).toEqual([contact.mapLink]);
    expect((TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened).toEqual([]);
  });

  it('the telephone link hands exactly the number shown to the dialler', () => {
    link(contact.phone)?.click();
    // The same value finds the link and is compared with what was dialled, so the shown and
    // dialled numbers cannot drift apart.
    expect(opener.dialled).toEqual([contact.phone]);
    expect(opener.opened).toEqual([]);
  });
});
