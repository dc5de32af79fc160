import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../platform/app-info';
import type { FakeAppInfo } from '../testing/fake-app-info';
import { TEST_SETTINGS, fakePlatformProviders } from '../testing/test-providers';
import { AboutAppPage } from './about-app.page';

describe('AboutAppPage', () => {
  let appInfo: FakeAppInfo;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), provideRouter([])] });
    appInfo = TestBed.inject(AppInfo) as FakeAppInfo;
  });

  async function versionLine(): Promise<string | undefined> {
    const fixture = TestBed.createComponent(AboutAppPage);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent ?? '';
  }

  it("shows the installed package's version, not the one sent to the back end", async () => {
    appInfo.installedVersion = '2.3.0';
    expect(TEST_SETTINGS.klv_ver).not.toBe('2.3.0');
    expect(await versionLine()).toBe('Version : 2.3.0');
  });

  it('asks again each time it is opened', async () => {
    const version = vi.spyOn(appInfo, 'version');
    await versionLine();
    expect(await versionLine()).toBe('Version : 2.3.0');
    expect(version).toHaveBeenCalledTimes(2);
  });

  it('in a browser, or without an answer, shows the version the build was made from', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    appInfo.installedVersion = null;
    expect(await versionLine()).toBe(`Version : ${TEST_SETTINGS.klv_ver}`);
    expect(TEST_SETTINGS.klv_ver).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
