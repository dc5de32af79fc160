import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { WebAppUpdates } from '../platform/web-app-updates';
import { FakeWebAppUpdates } from '../testing/fake-web-app-updates';
import { UpdateBannerComponent } from './update-banner.component';

describe('UpdateBannerComponent', () => {
  it('says a new version is ready and reloads into it when "Reload" is pressed', () => {
    const updates = new FakeWebAppUpdates();
    TestBed.configureTestingModule({ providers: [{ provide: WebAppUpdates, useValue: updates }] });
    const fixture = TestBed.createComponent(UpdateBannerComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('p')?.textContent).toBe('A new version of Vadrel is ready.');
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Reload');
    button.click();
    expect(updates.reloads).toBe(1);
  });
});
