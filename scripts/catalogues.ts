// The app's text catalogues (src/locale/): the English one extracted from the source by
// `npm run i18n:extract`, and its Spanish translation. See docs/languages.md.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type Catalogue = Record<string, string>;

export const CATALOGUE_FILES = {
  en: fileURLToPath(new URL('../src/locale/messages.json', import.meta.url)),
  es: fileURLToPath(new URL('../src/locale/messages.es.json', import.meta.url)),
} as const;

export function readCatalogue(file: string): Catalogue {
  return (JSON.parse(readFileSync(file, 'utf8')) as { translations: Catalogue }).translations;
}

/** The placeholders of a message ({$INTERPOLATION}, {$START_LINK}…), sorted. */
export function placeholders(message: string): string[] {
  return [...message.matchAll(/\{\$[A-Z0-9_]+\}/g)].map(([p]) => p).sort();
}

/** What keeps the two catalogues from matching, one line per fault; empty when they match. */
export function catalogueFaults(english: Catalogue, spanish: Catalogue): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(english)) {
    if (!(key in spanish)) faults.push(`${key}: in English, missing in Spanish`);
    else if (placeholders(english[key]).join() !== placeholders(spanish[key]).join())
      faults.push(`${key}: the placeholders differ`);
  }
  for (const key of Object.keys(spanish)) {
    if (!(key in english)) faults.push(`${key}: in Spanish, missing in English`);
  }
  return faults;
}
