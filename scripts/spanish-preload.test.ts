import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import { spanishChunks, spanishPreloadScript, withSpanishPreload } from './spanish-preload.ts';

/** What the script asks the page to preload, run where `chosen` is stored and `languages` are the browser's. */
function preloaded(chosen: string | null, languages: string[]): string[] {
  const links: { rel: string; href: string }[] = [];
  runInNewContext(spanishPreloadScript(['chunk-catalogue.js']), {
    localStorage: {
      getItem: (key: string) => (key === 'CapacitorStorage.language' ? chosen : null),
    },
    navigator: { languages },
    document: {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
    },
  });
  return links.map((link) => `${link.rel} ${link.href}`);
}

describe('the Spanish preload at start', () => {
  const spanish = ['modulepreload chunk-catalogue.js'];
  for (const [chosen, languages, expected] of [
    [null, ['es-MX', 'en-US'], spanish],
    [null, ['es'], spanish],
    [null, ['en-US', 'es-US'], []],
    [null, ['eu-ES'], []],
    [null, [], []],
    ['es', ['en-US'], spanish],
    ['en', ['es-US'], []],
    ['fr', ['es-US'], spanish],
  ] as const) {
    test(`chosen ${chosen}, browser ${languages.join(', ') || 'none'}: ${expected.length ? 'preloads' : 'nothing'}`, () => {
      assert.deepEqual(preloaded(chosen, [...languages]), expected);
    });
  }

  test('a storage that cannot be read leaves the start alone', () => {
    assert.doesNotThrow(() =>
      runInNewContext(spanishPreloadScript(['chunk-catalogue.js']), {
        localStorage: {
          getItem: () => {
            throw new Error('denied');
          },
        },
      }),
    );
  });

  test('finds the catalogue, its loader and what they import, not the bundles the page loads', () => {
    const www = mkdtempSync(join(tmpdir(), 'vadrel-preload-'));
    try {
      const files: Record<string, string> = {
        'main-A.js': 'import("./chunk-cat.js");export{x as loadTranslations};',
        'polyfills-B.js': '',
        'chunk-cat.js': 'var i=`es-US`;var o={};export{s as default,i as locale,o as translations}',
        'chunk-load.js':
          'import{a}from"./chunk-shared.js";import"./main-A.js";export{V as loadTranslations}',
        'chunk-shared.js': 'export{a}',
        'chunk-other.js': 'import"./chunk-shared.js";',
        'index.html': '<html><head></head><body></body></html>',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(www, name), text);
      assert.deepEqual(spanishChunks(www), ['chunk-cat.js', 'chunk-load.js', 'chunk-shared.js']);
      const html = withSpanishPreload(files['index.html']!, www);
      assert.match(html, /<script>\(function\(\)\{.*"chunk-cat\.js".*<\/script>\n<\/head>/);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});
