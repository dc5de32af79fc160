import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DeviceLanguage } from '../platform/device-language';
import { KeyValueStorage } from '../platform/key-value-storage';
import { logFailure } from './log-failure';
import type { SpanishTexts } from './spanish-texts';
import { StorageKeys } from './storage-keys';

/** The app's languages: its texts are written in English and translated into Spanish. */
export type Language = 'en' | 'es';

/** Each language's tag for `<html lang>`. */
export const LANGUAGE_TAGS: Record<Language, string> = { en: 'en-US', es: 'es-US' };

/** Spanish for any Spanish of the device's first language, English otherwise. */
export function languageOfDevice(tags: readonly string[]): Language {
  return /^es(-|$)/i.test(tags[0] ?? '') ? 'es' : 'en';
}

function isLanguage(value: string | null): value is Language {
  return value === 'en' || value === 'es';
}

/**
 * The language the app shows: the one chosen in More, else the device's. It is set once at start,
 * before the first screen, since translated texts are read when a screen is first drawn; a new
 * choice is kept for the next start.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceLanguage);
  private readonly document = inject(DOCUMENT);
  private shown: Language = 'en';
  private spanish: SpanishTexts | undefined;

  /** The language of this start. */
  current(): Language {
    return this.shown;
  }

  /** Kept on the device; shown from the next start. */
  choose(language: Language): void {
    this.storage.set(StorageKeys.language, language);
  }

  /**
   * Never fails: without the Spanish texts of the first screen, or the device's language, the app
   * starts in English. The other Spanish texts are asked for once those are in.
   */
  async start(): Promise<void> {
    let language = await this.startLanguage();
    if (language === 'es') {
      try {
        const { SpanishTexts } = await import('./spanish-texts');
        this.spanish = await SpanishTexts.load(this.document);
      } catch (e) {
        logFailure('Spanish texts not loaded; starting in English', e);
        language = 'en';
      }
    }
    this.shown = language;
    this.document.documentElement.lang = LANGUAGE_TAGS[language];
  }

  /**
   * Once every text of this start is in: code that does not come with the first screen reads its
   * texts when it runs, so each load of it in the first bundle is written
   * `allTexts().then(() => import(…))` (the screens' routes wait in `app.routes.ts`). The build
   * keeps the texts of any other load in the first piece of the catalogue
   * (`scripts/catalogue-pieces.ts`). Fails when a piece did not come; asked again, tries again.
   */
  allTexts(): Promise<void> {
    return this.spanish?.all() ?? Promise.resolve();
  }

  private async startLanguage(): Promise<Language> {
    const chosen = this.storage.get(StorageKeys.language);
    if (isLanguage(chosen)) return chosen;
    try {
      return languageOfDevice(await this.device.preferredTags());
    } catch (e) {
      logFailure('device language not read', e);
      return 'en';
    }
  }
}
