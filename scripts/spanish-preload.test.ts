import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import { spanishChunks, spanishPreloadScript, withSpanishPreload } from './spanish-preload.ts';

/** What the script asks the page to preload, run where `chosen` is stored and `languages` are the browser's. */
function preloaded(chosen: string | null, languages: string[]): string[] {
  const links: { rel: string; href: string; as?: string; crossOrigin?: string }[] = [];
  runInNewContext(spanishPreloadScript(['chunk-loader.js'], 'i18n/first.json'), {
    localStorage: {
      getItem: (key: string) => (key === 'CapacitorStorage.language' ? chosen : null),
    },
    navigator: { languages },
    document: {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  return links.map((link) =>
    [link.rel, link.as, link.crossOrigin, link.href].filter((part) => part !== undefined).join(' '),
  );
}

describe('the Spanish preload at start', () => {
  // The piece as the app's `fetch` asks for it, so that the browser hands the preloaded answer on.
  const spanish = ['modulepreload chunk-loader.js', 'preload fetch anonymous i18n/first.json'];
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
      runInNewContext(spanishPreloadScript(['chunk-loader.js'], 'i18n/first.json'), {
        localStorage: {
          getItem: () => {
            throw new Error('denied');
          },
        },
      }),
    );
  });

  test("finds the catalogue's loader and what it imports, not the bundles the page loads", () => {
    const www = mkdtempSync(join(tmpdir(), 'vadrel-preload-'));
    try {
      const files: Record<string, string> = {
        'main-A.js': 'import("./chunk-load.js");export{x as SpanishTexts};',
        'polyfills-B.js': '',
        'chunk-load.js':
          'import{a}from"./chunk-shared.js";import"./main-A.js";export{V as SpanishTexts}',
        'chunk-shared.js': 'export{a}',
        'chunk-other.js': 'import"./chunk-shared.js";',
        'index.html':
          '<html><head><meta name="spanish-texts" content="i18n/first-1.json i18n/rest-2.json">' +
          '</head><body></body></html>',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(www, name), text);
      assert.deepEqual(spanishChunks(www), ['chunk-load.js', 'chunk-shared.js']);
      const html = withSpanishPreload(files['index.html']!, www);
      assert.match(
        html,
        /<script>\(function\(\)\{.*"chunk-load\.js".*"i18n\/first-1\.json".*<\/script>\n<\/head>/,
      );
      assert.doesNotMatch(html, /<script>.*rest-2/);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});
