import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/http/api.service';
import { APP_BROWSER_OPTIONS, InAppBrowser } from '../platform/in-app-browser';
import { KeyValueStorage } from '../platform/key-value-storage';
import type { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { TEST_SETTINGS, fakePlatformProviders } from '../testing/test-providers';
import { MorePage } from './more.page';

const pages = TEST_SETTINGS.morePages;
const ALWAYS = [
  'FAQs',
  'Drivers Manual',
  "Practice Exam for Driver's Test",
  'Contact Us',
  'Privacy Policy',
  'How Do I',
  'What Do I Need To Bring?',
  'Accessibility',
];

describe('MorePage', () => {
  let fixture: ComponentFixture<MorePage>;
  let navigate: MockInstance<Router['navigate']>;
  const api = { logoutApp: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        provideRouter([]),
        { provide: ApiService, useValue: api },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  async function open(form: { isFrom?: string; isUserLoggedIn?: string }): Promise<HTMLElement> {
    if (form.isUserLoggedIn !== undefined) {
      TestBed.inject(KeyValueStorage).set('isUserLoggedIn', form.isUserLoggedIn);
    }
    fixture = TestBed.createComponent(MorePage);
    if (form.isFrom !== undefined) fixture.componentRef.setInput('isFrom', form.isFrom);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const labels = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
  // The toolkit moves a button's label inside it, so the header slot tells them apart.
  const button = (root: HTMLElement, name: 'Back' | 'Sign out') =>
    root.querySelector<HTMLElement>(
      `ion-buttons[slot="${name === 'Back' ? 'start' : 'end'}"] ion-button`,
    );
  const entry = (root: HTMLElement, label: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-item')].find(
      (item) => item.textContent?.trim() === label,
    );

  it.each([
    {
      opened: 'as tab 5 after sign-in',
      form: { isUserLoggedIn: 'true' },
      entries: [...ALWAYS, 'Manage Biometric', 'About App', 'Language / Idioma'],
      back: false,
      signOut: true,
    },
    {
      opened: 'from the sign-in screen',
      form: { isFrom: 'login' },
      entries: [...ALWAYS, 'Language / Idioma'],
      back: true,
      signOut: false,
    },
  ])(
    'opened $opened: its entries and header controls',
    async ({ form, entries, back, signOut }) => {
      const root = await open(form);
      expect(labels(root)).toEqual(entries);
      expect(!!button(root, 'Back')).toBe(back);
      expect(!!button(root, 'Sign out')).toBe(signOut);
    },
  );

  it.each([
    { stored: 'true', backShown: false },
    { stored: 'anything', backShown: false },
    { stored: '', backShown: true },
    { stored: undefined, backShown: true },
  ])('a stored signed-in flag of "$stored" hides the back arrow: $backShown', async (c) => {
    const root = await open({ isUserLoggedIn: c.stored });
    expect(!!button(root, 'Back')).toBe(c.backShown);
  });

  it('keeps its form when the storage changes while it lives', async () => {
    const root = await open({ isUserLoggedIn: 'true' });
    TestBed.inject(KeyValueStorage).remove('isUserLoggedIn');
    fixture.componentRef.setInput('isFrom', 'login');
    fixture.detectChanges();
    expect(button(root, 'Back')).toBeNull();
    expect(labels(root)).toHaveLength(11);
  });

  it.each([
    { label: 'FAQs', url: pages.faqs },
    { label: 'Drivers Manual', url: pages.driversManual },
    { label: "Practice Exam for Driver's Test", url: pages.practiceExam },
    { label: 'How Do I', url: pages.howDoI },
    { label: 'What Do I Need To Bring?', url: pages.whatToBring },
  ])('"$label" opens its page in the in-app browser and stays', async ({ label, url }) => {
    const root = await open({ isFrom: 'login' });
    entry(root, label)?.click();
    await fixture.whenStable();
    const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    expect(browser.opened).toEqual([{ url, options: APP_BROWSER_OPTIONS }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'Contact Us', path: 'contactus' },
    { label: 'Privacy Policy', path: 'privacy-satement' },
    { label: 'Accessibility', path: 'accessibility' },
    { label: 'Manage Biometric', path: 'manage-biometric' },
    { label: 'About App', path: 'about-app' },
  ])('"$label" navigates to $path without parameters', async ({ label, path }) => {
    const root = await open({ isUserLoggedIn: 'true' });
    entry(root, label)?.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith([path]);
  });

  it('the back arrow returns to sign-in with isFromLogout, keeping history', async () => {
    const root = await open({ isFrom: 'login' });
    button(root, 'Back')?.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['login'], { state: { isFromLogout: true } });
  });

  it('the sign-out icon signs out through the request client', async () => {
    const root = await open({ isUserLoggedIn: 'true' });
    button(root, 'Sign out')?.click();
    expect(api.logoutApp).toHaveBeenCalledOnce();
  });

  it('a browser that fails to open is logged, and the menu stays usable', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const browser = TestBed.inject(InAppBrowser);
    vi.spyOn(browser, 'open').mockRejectedValueOnce(new Error('no browser'));
    await open({ isFrom: 'login' });
    await expect(fixture.componentInstance.openinAppBrowser(pages.faqs)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('in-app browser failed', 'Error: no browser');
  });
});
