// A Spanish start needs the Spanish catalogue and the code that loads it before its first screen;
// fetched by the app, they would come only after the main bundle has run. The build writes into
// index.html a small script that, where the app will start in Spanish, asks for both (and what
// they import) at once, beside the main bundle. The content security policy allows it by its hash.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Where the web build keeps the language chosen in More (its storage's prefix and key). */
const CHOSEN_LANGUAGE_KEY = 'CapacitorStorage.language';

const STATIC_IMPORT = /\bimport(?:\{[^}]*\}from|\s*\*\s*as\s+\w+\s+from|\s*)"\.\/([\w.-]+\.js)"/g;

/** The build's chunks that a Spanish start fetches: the catalogue, loadTranslations, what they import. */
export function spanishChunks(www: string): string[] {
  const code = new Map(
    readdirSync(www)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(www, name), 'utf8')]),
  );
  const exports = (text: string, name: string) =>
    new RegExp(`export\\{[^}]*\\bas ${name}\\b`).test(text);
  const catalogue = [...code].find(
    ([, text]) =>
      exports(text, 'translations') && exports(text, 'locale') && text.includes('es-US'),
  );
  const loader = [...code].find(
    ([name, text]) => !name.startsWith('main-') && exports(text, 'loadTranslations'),
  );
  if (!catalogue || !loader)
    throw new Error('the Spanish catalogue or its loader is not in the build');
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name) || /^(main|polyfills)-/.test(name)) return;
    found.add(name);
    for (const [, imported] of code.get(name)!.matchAll(STATIC_IMPORT)) visit(imported!);
  };
  visit(catalogue[0]);
  visit(loader[0]);
  return [...found].sort();
}

/**
 * The script: Spanish where the driver chose it in More, or chose nothing and the browser's first
 * language is a Spanish one (as `languageOfDevice` decides); nothing happens otherwise.
 */
export function spanishPreloadScript(chunks: string[]): string {
  return (
    `(function(){try{var c=localStorage.getItem(${JSON.stringify(CHOSEN_LANGUAGE_KEY)});` +
    `var d=(navigator.languages||[])[0]||'';` +
    `if(c==='en'||c==='es'?c!=='es':!/^es(-|$)/i.test(d))return;` +
    `${JSON.stringify(chunks)}.forEach(function(h){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=h;document.head.appendChild(l)})}catch(e){}})()`
  );
}

/** The built page with the script at the end of its head, before the main bundle is asked for. */
export function withSpanishPreload(html: string, www: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  const script = `<script>${spanishPreloadScript(spanishChunks(www))}</script>\n`;
  return html.slice(0, at) + script + html.slice(at);
}
