import { readFileSync } from 'node:fs';
import { expect, type Locator } from '@playwright/test';

type Catalogue = Record<string, string>;
const read = (name: string): Catalogue =>
  (
    JSON.parse(readFileSync(new URL(`../../src/locale/${name}`, import.meta.url), 'utf8')) as {
      translations: Catalogue;
    }
  ).translations;

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * The English catalogue's texts that Spanish says differently, cut at their placeholders:
 * what a Spanish screen must not show. Texts the same in both ("KLV", "Language / Idioma") and
 * pieces shorter than three letters are left out.
 */
function englishTexts(): string[] {
  const english = read('messages.json');
  const spanish = read('messages.es.json');
  const pieces = Object.entries(english)
    .filter(([key, text]) => collapse(text) !== collapse(spanish[key] ?? ''))
    .flatMap(([, text]) => text.split(/\{\$[A-Z0-9_]+\}/).map(collapse));
  return [...new Set(pieces.filter((piece) => piece.length >= 3))];
}

const ENGLISH = englishTexts();
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Fails when the screen shows, or names for assistive technology, a text of the English
 * catalogue, as a whole word or phrase ("Map" is not found in "Mapa"); the document title too.
 * `shownAsSent` lists what comes from elsewhere and may match by chance: names, addresses, records.
 */
export async function expectNoEnglishText(
  screen: Locator,
  name: string,
  shownAsSent: string[] = [],
): Promise<void> {
  const shown = await screen.evaluate((root: HTMLElement) => {
    const names = [...root.querySelectorAll('[aria-label], [title]')].map(
      (element) =>
        `${element.getAttribute('aria-label') ?? ''} ${element.getAttribute('title') ?? ''}`,
    );
    return [root.innerText, document.title, ...names].join('\n');
  });
  let text = collapse(shown);
  for (const sent of shownAsSent) text = text.split(sent).join(' ');
  const found = ENGLISH.filter((english) =>
    new RegExp(`(?<![\\p{L}\\p{N}])${escape(english)}(?![\\p{L}\\p{N}])`, 'u').test(text),
  );
  expect(found, `English texts on ${name} in Spanish`).toEqual([]);
}
