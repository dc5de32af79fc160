import { clearTranslations, loadTranslations } from '@angular/localize';
import catalogue from '../../locale/messages.es.json';

/** Texts read from now on are the Spanish catalogue's, as a Spanish start loads them. */
export function inSpanish(): void {
  loadTranslations(catalogue.translations);
}

/** Back to the texts as written in the source. */
export function inEnglish(): void {
  clearTranslations();
}
