import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { cutCatalogue, firstTexts, writeCataloguePieces } from './catalogue-pieces.ts';

/** Built code as the bundler writes it: `$localize` texts keep their ids. */
const text = (id: string) => `$localize\`:@@${id}:Text\``;

describe('the texts of the first piece', () => {
  const code = new Map([
    [
      'main-A.js',
      [
        text('login.heading'),
        'import{a}from"./chunk-shared.js";',
        // Loaded without waiting: its texts may be read before the other piece has come.
        'icons=l(()=>import(`./chunk-toast.js`));',
        // Waiting for every text, in the two forms the first bundle writes.
        'code=l(()=>this.language.allTexts().then(()=>import(`./chunk-dialog.js`)));',
        '{path:`more`,loadComponent:()=>import(`./chunk-more.js`).then(m=>m.MorePage)}',
      ].join(''),
    ],
    ['chunk-shared.js', text('failure.noConnection')],
    ['chunk-toast.js', `${text('offline.banner')}import"./chunk-toast-part.js";`],
    ['chunk-toast-part.js', text('common.close')],
    ['chunk-dialog.js', `${text('code.title')}import(\`./chunk-toast.js\`)`],
    ['chunk-more.js', `${text('title.more')}import(\`./chunk-about.js\`)`],
    ['chunk-about.js', text('about.version')],
  ]);

  test('are those of the first bundle and of what it loads, statically or without waiting', () => {
    assert.deepEqual([...firstTexts(code)].sort(), [
      'common.close',
      'failure.noConnection',
      'login.heading',
      'offline.banner',
    ]);
  });

  test('a build without a main bundle is refused', () => {
    assert.throws(() => firstTexts(new Map([['chunk-a.js', '']])), /no main bundle/);
  });

  test('cut the catalogue in two, every text in one piece; an id the code cannot show is refused', () => {
    const catalogue = { a: 'A', b: 'B', c: 'C' };
    assert.deepEqual(cutCatalogue(catalogue, new Set(['b', 'x'])), [
      { b: 'B' },
      { a: 'A', c: 'C' },
    ]);
    assert.throws(() => cutCatalogue({ 'a b': 'A' }, new Set()), /ids the build cannot find: a b/);
  });
});

test('the pieces replace the whole catalogue in the build, named by the page, kept by the worker', () => {
  const www = mkdtempSync(join(tmpdir(), 'vadrel-pieces-'));
  try {
    // The builder's copy of the whole catalogue, which the pieces replace.
    mkdirSync(join(www, 'i18n'));
    writeFileSync(join(www, 'i18n', 'messages.es.json'), '{}');
    const translations = { 'login.heading': 'Inicio', 'more.language': 'Idioma' };
    const catalogueFile = join(www, 'messages.es.json');
    writeFileSync(catalogueFile, JSON.stringify({ locale: 'es-US', translations }));
    writeFileSync(join(www, 'main-A.js'), text('login.heading'));
    writeFileSync(
      join(www, 'index.html'),
      '<head><meta name="spanish-texts" content="i18n/messages.es.json"></head>',
    );
    const manifest: {
      assetGroups: { name: string; urls: string[] }[];
      hashTable: Record<string, string>;
    } = {
      assetGroups: [
        { name: 'app-shell', urls: ['/index.html', '/main-A.js'] },
        { name: 'shipped-files', urls: [] },
      ],
      hashTable: { '/index.html': 'x' },
    };
    writeFileSync(join(www, 'ngsw.json'), JSON.stringify(manifest));

    writeCataloguePieces(www, catalogueFile);

    const pieces = readdirSync(join(www, 'i18n')).sort();
    assert.equal(pieces.length, 2);
    const [first, rest] = [
      pieces.find((p) => p.includes('first'))!,
      pieces.find((p) => p.includes('rest'))!,
    ];
    const read = (name: string) => JSON.parse(readFileSync(join(www, 'i18n', name), 'utf8'));
    assert.deepEqual(read(first), { locale: 'es-US', translations: { 'login.heading': 'Inicio' } });
    assert.deepEqual(read(rest), { locale: 'es-US', translations: { 'more.language': 'Idioma' } });
    assert.match(
      readFileSync(join(www, 'index.html'), 'utf8'),
      new RegExp(`content="i18n/${first} i18n/${rest}"`),
    );
    const written = JSON.parse(readFileSync(join(www, 'ngsw.json'), 'utf8')) as typeof manifest;
    assert.deepEqual(written.assetGroups[0]!.urls.slice(2), [`/i18n/${first}`, `/i18n/${rest}`]);
    for (const name of [first, rest]) {
      const hash = createHash('sha1')
        .update(readFileSync(join(www, 'i18n', name)))
        .digest('hex');
      assert.equal(written.hashTable[`/i18n/${name}`], hash);
    }
  } finally {
    rmSync(www, { recursive: true, force: true });
  }
});
