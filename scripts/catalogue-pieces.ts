// A Spanish start waits for the Spanish texts before its first screen; on a phone's line every
// kilobyte of them delays that screen. The build therefore cuts the catalogue in two, from what
// the built code shows: the first piece holds every text that code can read before the rest has
// come (the first bundle's, and that of any code it loads other than through
// `allTexts().then(() => import(…))` or a route's loader, which `app.routes.ts` holds back until
// the rest is in), the rest all others. The page names both in `<meta name="spanish-texts">`,
// and the service worker keeps both.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Catalogue, readCatalogue } from './catalogues.ts';

const PIECES_FOLDER = 'i18n';
const STATIC_IMPORT = /\b(?:import|from)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
/** A load of code; `held` where it waits for every text. */
const DYNAMIC_IMPORT =
  /(?<held>\.allTexts\(\)\.then\(\(\)=>|\bload(?:Component|Children):\(\)=>)?\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;
/** A text marked for translation in the built code: `$localize` keeps its `@@id` at run time. */
const TEXT_ID = /@@([\w.-]+):/g;
const META = /(<meta name="spanish-texts" content=")[^"]*(")/;

/** The ids of the texts that the built code in `code` (file name → text) may read before the rest. */
export function firstTexts(code: ReadonlyMap<string, string>): Set<string> {
  const main = [...code.keys()].find((name) => name.startsWith('main-'));
  if (!main) throw new Error('the build has no main bundle');
  const reached = new Set<string>();
  const visit = (name: string) => {
    if (reached.has(name) || !code.has(name)) return;
    reached.add(name);
    const text = code.get(name)!;
    for (const [, imported] of text.matchAll(STATIC_IMPORT)) visit(imported!);
    for (const [, held, imported] of text.matchAll(DYNAMIC_IMPORT)) if (!held) visit(imported!);
  };
  visit(main);
  const ids = new Set<string>();
  for (const name of reached) for (const [, id] of code.get(name)!.matchAll(TEXT_ID)) ids.add(id!);
  return ids;
}

/**
 * The catalogue cut in two: the texts in `first`, then all others. An id that `TEXT_ID` could not
 * find in the code is refused, since its text would never be in the first piece.
 */
export function cutCatalogue(
  catalogue: Catalogue,
  first: ReadonlySet<string>,
): [Catalogue, Catalogue] {
  const entries = Object.entries(catalogue);
  const unreadable = entries.map(([id]) => id).filter((id) => !/^[\w.-]+$/.test(id));
  if (unreadable.length > 0)
    throw new Error(`text ids the build cannot find: ${unreadable.join(', ')}`);
  return [
    Object.fromEntries(entries.filter(([id]) => first.has(id))),
    Object.fromEntries(entries.filter(([id]) => !first.has(id))),
  ];
}

interface WorkerManifest {
  assetGroups: { name: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * Writes the two pieces of `catalogueFile` into the build in `www` in place of the whole
 * catalogue, names them in its index.html, and lists them with the service worker's start files.
 * Returns the pieces' paths and sizes, for the build to print.
 */
export function writeCataloguePieces(www: string, catalogueFile: string): string[] {
  const code = new Map(
    readdirSync(www)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(www, name), 'utf8')]),
  );
  const { locale } = JSON.parse(readFileSync(catalogueFile, 'utf8')) as { locale: string };
  const folder = join(www, PIECES_FOLDER);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder);
  const pieces = cutCatalogue(readCatalogue(catalogueFile), firstTexts(code)).map(
    (translations, n) => {
      const text = JSON.stringify({ locale, translations });
      const hash = createHash('sha1').update(text).digest('hex');
      const path = `${PIECES_FOLDER}/messages.es.${n === 0 ? 'first' : 'rest'}-${hash.slice(0, 12)}.json`;
      writeFileSync(join(www, path), text);
      return {
        path,
        hash,
        bytes: Buffer.byteLength(text),
        count: Object.keys(translations).length,
      };
    },
  );

  const indexPath = join(www, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!META.test(html)) throw new Error('index.html has no <meta name="spanish-texts">');
  writeFileSync(indexPath, html.replace(META, `$1${pieces.map((p) => p.path).join(' ')}$2`));

  const manifestPath = join(www, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as WorkerManifest;
  const startFiles = manifest.assetGroups.find((group) => group.urls.includes('/index.html'));
  if (!startFiles) throw new Error("ngsw.json has no group with the app's start files");
  for (const { path, hash } of pieces) {
    startFiles.urls.push(`/${path}`);
    manifest.hashTable[`/${path}`] = hash;
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return pieces.map((p) => `${p.path}: ${p.count} texts, ${(p.bytes / 1000).toFixed(1)} kB`);
}
