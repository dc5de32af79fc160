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

/** One entry of a table of texts: the id of its text and the text as written in the source. */
export interface MarkedText {
  id: string;
  text: string;
}

/**
 * Reads a table of texts written as `key: $localize`:@@id:text``, keyed as the back end sends
 * them (the record's value table, the back end's known texts), without the app: each key with
 * the id and the English of its text.
 */
export function readMarkedTable(table: () => Record<string, string>): Record<string, MarkedText> {
  const global = globalThis as { $localize?: unknown };
  const before = global.$localize;
  global.$localize = (parts: TemplateStringsArray) => parts.raw.join('');
  try {
    return Object.fromEntries(
      Object.entries(table()).map(([key, marked]) => {
        const [, id = '', text = marked] = /^:@@([^:]+):(.*)$/s.exec(marked) ?? [];
        return [key, { id, text }];
      }),
    );
  } finally {
    global.$localize = before;
  }
}

/**
 * What keeps a table of texts from the catalogues, one line per fault: a key whose English
 * differs from it, an entry missing from a catalogue, a Spanish left blank or left in English
 * (except for the texts Spanish writes the same).
 */
export function markedTableFaults(
  table: Record<string, MarkedText>,
  english: Catalogue,
  spanish: Catalogue,
  sameInSpanish: readonly string[] = [],
): string[] {
  const faults: string[] = [];
  for (const [key, { id, text }] of Object.entries(table)) {
    if (text !== key)
      faults.push(`${JSON.stringify(key)}: its English text is ${JSON.stringify(text)}`);
    if (english[id] !== text) faults.push(`${id}: not in the English catalogue as written`);
    if (!spanish[id]?.trim()) faults.push(`${id}: no Spanish`);
    else if (spanish[id] === text && !sameInSpanish.includes(key))
      faults.push(`${id}: the Spanish is the English`);
  }
  return faults;
}
