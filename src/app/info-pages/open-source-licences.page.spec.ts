import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../testing/fake-http';
import { requestFailureShown } from '../testing/request-failure-shown';
import { fakeHttpProviders, fakePlatformProviders } from '../testing/test-providers';
import type { OpenSourceLicences } from './open-source-licences';
import { OpenSourceLicencesPage } from './open-source-licences.page';

const LIST: OpenSourceLicences = {
  web: [
    {
      name: '@angular/core',
      licence: 'MIT',
      text: 'The MIT License\n\nCopyright (c) Google LLC.\nPermission is hereby granted',
    },
    { name: '@ionic/angular', licence: 'MIT', text: '' },
  ],
  native: [
    {
      name: '@capacitor/google-maps',
      licence: 'MIT',
      text: 'MIT text',
      libraries: [
        'com.google.android.gms:play-services-maps',
        'github.com/googlemaps/ios-maps-sdk',
      ],
    },
  ],
};

describe('OpenSourceLicencesPage', () => {
  let http: FakeHttp;
  let fixture: ComponentFixture<OpenSourceLicencesPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const entries = () =>
    [...element().querySelectorAll('details')].map((entry) => ({
      summary: entry.querySelector('summary')?.textContent?.replace(/\s+/g, ' ').trim(),
      body: [...entry.querySelectorAll('.text p, .no-text')].map((p) => p.textContent),
    }));

  /** The answer is read after the call settles, then drawn. */
  const drawn = async () => {
    await new Promise((settled) => setTimeout(settled));
    await fixture.whenStable();
  };

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...fakePlatformProviders(), ...fakeHttpProviders(), provideRouter([])],
    });
    http = TestBed.inject(FakeHttp);
    fixture = TestBed.createComponent(OpenSourceLicencesPage);
    await fixture.whenStable();
  });

  it("shows every package's licence, in the app and in the phone apps with their libraries", async () => {
    expect(element().querySelector('[role="status"]')?.textContent).toBe('Loading the licences');
    http.expectOne('open-source-licences.json').flush(LIST);
    await drawn();
    expect([...element().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'In the app',
      'In the Android and iPhone apps',
    ]);
    expect(entries()).toEqual([
      // Paragraphs wrapped to the screen, not to the authors' terminal.
      {
        summary: '@angular/core MIT',
        body: ['The MIT License', 'Copyright (c) Google LLC. Permission is hereby granted'],
      },
      {
        summary: '@ionic/angular MIT',
        body: ['The package publishes no licence text of its own.'],
      },
      { summary: '@capacitor/google-maps MIT', body: ['MIT text'] },
    ]);
    expect(element().querySelector('.libraries')?.textContent).toBe(
      'Libraries it brings: com.google.android.gms:play-services-maps, github.com/googlemaps/ios-maps-sdk',
    );
    expect(element().querySelector('[role="status"]')).toBeNull();
  });

  it.each([
    { case: 'no answer', answer: (r: ReturnType<FakeHttp['expectOne']>) => r.error() },
    {
      case: 'a 404',
      answer: (r: ReturnType<FakeHttp['expectOne']>) => r.flush('', { status: 404 }),
    },
    {
      case: 'a list of another shape',
      answer: (r: ReturnType<FakeHttp['expectOne']>) => r.flush({ web: 'x' }),
    },
  ])('after $case says so, and "Try again" brings the list', async ({ answer }) => {
    answer(http.expectOne('open-source-licences.json'));
    await drawn();
    expect(requestFailureShown(fixture)).toBe(
      'The licences could not be loaded. Please try again.',
    );
    expect(entries()).toEqual([]);

    element().querySelector<HTMLElement>('app-request-failure ion-button')?.click();
    http.expectOne('open-source-licences.json').flush(LIST);
    await drawn();
    expect(requestFailureShown(fixture)).toBeUndefined();
    expect(entries()).toHaveLength(3);
  });
});
