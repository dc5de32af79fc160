import { Injectable, inject } from '@angular/core';
import { type Language, LanguageChoice } from '../core/language';
import { OverlayControllers } from '../core/overlay-controllers';
import { SignedInSession } from '../core/signed-in-session';
import { AppRestart } from '../platform/app-restart';

/**
 * More's "Language / Idioma": the driver picks English or Spanish. The texts are translated when
 * the app starts, so a new language is kept and the app starts again in it; a signed-in driver
 * is signed out first, since the session lives in memory only. The dialog says so in both
 * languages, for a driver who reads only the other one.
 */
@Injectable({ providedIn: 'root' })
export class LanguageDialog {
  private readonly overlays = inject(OverlayControllers);
  private readonly language = inject(LanguageChoice);
  private readonly session = inject(SignedInSession);
  private readonly restart = inject(AppRestart);

  async open(): Promise<void> {
    const signedIn = this.session.isLive();
    const current = this.language.current();
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: $localize`:@@language.header:Language / Idioma`,
      message: signedIn
        ? $localize`:@@language.restartSignedIn:Vadrel signs you out and starts again in the language you choose. / Vadrel cerrará su sesión y se abrirá de nuevo en el idioma que elija.`
        : $localize`:@@language.restart:Vadrel starts again in the language you choose. / Vadrel se abrirá de nuevo en el idioma que elija.`,
      inputs: [
        { type: 'radio', label: 'English', value: 'en', checked: current === 'en' },
        { type: 'radio', label: 'Español', value: 'es', checked: current === 'es' },
      ],
      buttons: [
        { text: $localize`:@@language.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@language.confirm:OK`, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Language }>();
    const chosen = data?.values;
    if (role !== 'confirm' || !chosen || chosen === current) return;
    this.language.choose(chosen);
    if (signedIn) await this.session.signOut();
    this.restart.restart();
  }
}
