import { loadTranslations } from '@angular/localize';
import { logFailure } from './log-failure';

/**
 * The Spanish catalogue of a Spanish start, in the pieces that the build names in
 * `<meta name="spanish-texts">` (`scripts/catalogue-pieces.ts`): the first holds every text that
 * code can read before the others have come. Fetched only for Spanish, with the code that reads
 * it.
 */
export class SpanishTexts {
  private loading: Promise<void> | undefined;

  private constructor(private later: readonly string[]) {}

  /** Once every piece is in; one that did not come is asked for again at the next call. */
  all(): Promise<void> {
    return (this.loading ??= loadPieces(this.later)
      .then(() => void (this.later = []))
      .finally(() => (this.loading = undefined)));
  }

  /** The first piece loaded, the others asked for. */
  static async load(document: Document): Promise<SpanishTexts> {
    const named = document.querySelector('meta[name="spanish-texts"]')?.getAttribute('content');
    if (!named) throw new Error('the page names no Spanish texts');
    const [first, ...later] = named.split(' ');
    await loadPieces([first!]);
    const texts = new SpanishTexts(later);
    texts.all().catch((e: unknown) => logFailure('Spanish texts not all loaded', e));
    return texts;
  }
}

/** Pieces fetched together, then added in their order to the texts loaded. */
async function loadPieces(urls: readonly string[]): Promise<void> {
  for (const translations of await Promise.all(urls.map(fetchPiece))) {
    loadTranslations(translations);
  }
}

async function fetchPiece(url: string): Promise<Record<string, string>> {
  const answer = await fetch(url);
  if (!answer.ok) throw new TypeError(`${url} not fetched: ${answer.status}`);
  return ((await answer.json()) as { translations: Record<string, string> }).translations;
}
