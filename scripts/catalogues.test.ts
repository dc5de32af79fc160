import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ng } from './build.ts';
import { CATALOGUE_FILES, catalogueFaults, readCatalogue } from './catalogues.ts';

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

describe('the text catalogues', () => {
  it('name every fault between two catalogues', () => {
    const english = { a: 'Map', b: 'Phone: {$START_LINK}{$INTERPOLATION}{$CLOSE_LINK}', c: 'Back' };
    const spanish = { a: 'Mapa', b: 'Teléfono: {$INTERPOLATION}', c: 'Atrás', d: 'Sobra' };
    assert.deepEqual(catalogueFaults(english, spanish), [
      'b: the placeholders differ',
      'd: in Spanish, missing in English',
    ]);
    assert.deepEqual(
      catalogueFaults({ ...english, e: 'Close' }, english).at(-1),
      ['e: in English, missing in Spanish'][0],
    );
  });

  it('hold the same keys and placeholders in English and Spanish', () => {
    const faults = catalogueFaults(
      readCatalogue(CATALOGUE_FILES.en),
      readCatalogue(CATALOGUE_FILES.es),
    );
    assert.deepEqual(faults, [], 'translate what is missing into src/locale/messages.es.json');
  });

  it('hold every text marked in the source, as it is written there', () => {
    const out = mkdtempSync(join(tmpdir(), 'vadrel-extract-'));
    try {
      const extraction = spawnSync(
        process.execPath,
        [ng, 'extract-i18n', '--output-path', out, '--progress=false'],
        { encoding: 'utf8' },
      );
      assert.equal(extraction.status, 0, extraction.stderr);
      // Reflowing a template changes only its spaces, which the page does not show.
      const texts = (file: string) =>
        Object.entries(readCatalogue(file)).map(([key, text]) => `${key}: ${collapse(text)}`);
      const extracted = texts(join(out, 'messages.json'));
      const kept = texts(CATALOGUE_FILES.en);
      assert.deepEqual(
        {
          added: extracted.filter((t) => !kept.includes(t)),
          gone: kept.filter((t) => !extracted.includes(t)),
        },
        { added: [], gone: [] },
        'the source changed since the extraction: run `npm run i18n:extract`',
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
