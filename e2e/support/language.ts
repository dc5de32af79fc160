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
  return [...new Set(pieces.filter((piece) => piece.length > 0))];
}

const ALL_ENGLISH = englishTexts();
const ENGLISH = ALL_ENGLISH.filter((piece) => piece.length >= 3);
/** The shorter ones ("Y", "N", "OK") are looked for only as the whole text of an element. */
const SHORT_ENGLISH = ALL_ENGLISH.filter((piece) => piece.length < 3);
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Fails when the screen shows, or names for assistive technology, a text of the English
 * catalogue, as a whole word or phrase ("Map" is not found in "Mapa"); the document title too.
 * The catalogue holds the record's value table, so an English "SUSPENSION" fails as well, and
 * a "Y" or an "OK" that is the whole text of an element.
 * `shownAsSent` lists what comes from elsewhere and may match by chance: names, addresses, records.
 */
export async function expectNoEnglishText(
  screen: Locator,
  name: string,
  shownAsSent: string[] = [],
): Promise<void> {
  const { shown, wholes } = await screen.evaluate((root: HTMLElement) => {
    const names = [...root.querySelectorAll('[aria-label], [title]')].map(
      (element) =>
        `${element.getAttribute('aria-label') ?? ''} ${element.getAttribute('title') ?? ''}`,
    );
    const leaves = [...root.querySelectorAll('*')]
      .filter((element) => element.childElementCount === 0 && element.checkVisibility())
      .map((element) => (element.textContent ?? '').trim());
    return { shown: [root.innerText, document.title, ...names].join('\n'), wholes: leaves };
  });
  let text = collapse(shown);
  for (const sent of shownAsSent) text = text.split(sent).join(' ');
  const found = ENGLISH.filter((english) =>
    new RegExp(`(?<![\\p{L}\\p{N}])${escape(english)}(?![\\p{L}\\p{N}])`, 'u').test(text),
  );
  found.push(...SHORT_ENGLISH.filter((english) => wholes.includes(english)));
  expect(found, `English texts on ${name} in Spanish`).toEqual([]);
}
