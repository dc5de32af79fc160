import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/http/api.service';
import { SignOutButtonComponent } from './sign-out-button.component';

describe('SignOutButtonComponent', () => {
  it('is named for assistive technology and signs out when pressed', () => {
    const logoutApp = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: ApiService, useValue: { logoutApp } }],
    });
    const fixture = TestBed.createComponent(SignOutButtonComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Sign out');
    button.click();
    expect(logoutApp).toHaveBeenCalledTimes(1);
  });
});
