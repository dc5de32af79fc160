import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, type Observable, catchError, from, switchMap } from 'rxjs';
import { LanguageChoice } from '../core/language';
import { AfterFirstScreen } from '../platform/after-first-screen';
import { AppLifecycle } from '../platform/app-lifecycle';

/**
 * In a browser, fetches every other screen's code once the first screen is up, its files are in
 * and the offline copy has settled, so that a driver who goes offline on a first visit can still
 * open the tabs: never while the first screen, or the worker's own download, needs the network.
 * Where the worker holds the code, it comes from there. The installed app has its code on the
 * phone and fetches nothing. A screen's code reads its texts when it runs, so it comes only once
 * every text is in, as when the screen is opened.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly language = inject(LanguageChoice);
  private readonly allowed = inject(AfterFirstScreen).reached();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.onPhone) return EMPTY;
    // A screen that fails to come now is fetched again when it is opened.
    return from(this.allowed.then(() => this.language.allTexts())).pipe(
      switchMap(load),
      catchError(() => EMPTY),
    );
  }
}
