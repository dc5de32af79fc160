import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, type Observable, catchError, from, switchMap } from 'rxjs';
import { AppLifecycle } from '../platform/app-lifecycle';

/**
 * In a browser, fetches every other screen's code once the first screen is drawn, so that a
 * driver who goes offline on a first visit can still open the tabs. Never ahead of the first
 * screen; the installed app has its code on the phone and fetches nothing.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly firstScreenDrawn = new Promise<void>((drawn) =>
    afterNextRender(() => setTimeout(drawn), { injector: inject(Injector) }),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.onPhone) return EMPTY;
    // A screen that fails to come now is fetched again when it is opened.
    return from(this.firstScreenDrawn).pipe(
      switchMap(load),
      catchError(() => EMPTY),
    );
  }
}
