import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenTitleStrategy } from './screen-title.strategy';

@Component({ template: '' })
class BlankPage {}

describe('ScreenTitleStrategy', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'contactus', title: 'Contact Us', component: BlankPage },
          {
            path: 'tabs',
            children: [{ path: 'tab2', title: 'Services', component: BlankPage }],
          },
          { path: 'untitled', component: BlankPage },
        ]),
        { provide: TitleStrategy, useClass: ScreenTitleStrategy },
      ],
    });
  });

  it.each([
    { path: '/contactus', title: 'Contact Us – Vadrel' },
    { path: '/tabs/tab2', title: 'Services – Vadrel' },
    { path: '/untitled', title: 'Vadrel' },
  ])('$path is titled "$title"', async ({ path, title }) => {
    await TestBed.inject(Router).navigateByUrl(path);
    expect(TestBed.inject(Title).getTitle()).toBe(title);
  });
});
