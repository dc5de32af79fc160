// A Spanish start needs the first piece of the Spanish catalogue and the code that loads it before
// its first screen; fetched by the app, they would come only after the main bundle has run. The
// build writes into index.html a small script that, where the app will start in Spanish, asks for
// both (and what the code imports) at once, beside the main bundle. The content security policy
// allows it by its hash. The rest of the catalogue is left to the app, after the main bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Where the web build keeps the language chosen in More (its storage's prefix and key). */
const CHOSEN_LANGUAGE_KEY = 'CapacitorStorage.language';

const STATIC_IMPORT = /\bimport(?:\{[^}]*\}from|\s*\*\s*as\s+\w+\s+from|\s*)"\.\/([\w.-]+\.js)"/g;

/** The build's chunks that a Spanish start fetches: the catalogue's loader and what it imports. */
export function spanishChunks(www: string): string[] {
  const code = new Map(
    readdirSync(www)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(www, name), 'utf8')]),
  );
  const exports = (text: string, name: string) =>
    new RegExp(`export\\{[^}]*\\bas ${name}\\b`).test(text);
  const loader = [...code].find(
    ([name, text]) => !name.startsWith('main-') && exports(text, 'SpanishTexts'),
  );
  if (!loader) throw new Error("the Spanish catalogue's loader is not in the build");
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name) || /^(main|polyfills)-/.test(name)) return;
    found.add(name);
    for (const [, imported] of code.get(name)!.matchAll(STATIC_IMPORT)) visit(imported!);
  };
  visit(loader[0]);
  return [...found].sort();
}

/**
 * The script: Spanish where the driver chose it in More, or chose nothing and the browser's first
 * language is a Spanish one (as `languageOfDevice` decides); nothing happens otherwise. The
 * catalogue's piece is asked for as the app's `fetch` will ask for it.
 */
export function spanishPreloadScript(chunks: string[], firstTexts: string): string {
  return (
    `(function(){try{var c=localStorage.getItem(${JSON.stringify(CHOSEN_LANGUAGE_KEY)});` +
    `var d=(navigator.languages||[])[0]||'';` +
    `if(c==='en'||c==='es'?c!=='es':!/^es(-|$)/i.test(d))return;` +
    `${JSON.stringify(chunks)}.forEach(function(h){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=h;document.head.appendChild(l)});` +
    `var t=document.createElement('link');t.rel='preload';t.as='fetch';t.crossOrigin='anonymous';` +
    `t.href=${JSON.stringify(firstTexts)};document.head.appendChild(t)}catch(e){}})()`
  );
}

/**
 * The built page with the script at the end of its head, before the main bundle is asked for;
 * the page names the catalogue's pieces (`catalogue-pieces.ts`).
 */
export function withSpanishPreload(html: string, www: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  const first = /<meta name="spanish-texts" content="([^"\s]+)/.exec(html)?.[1];
  if (!first) throw new Error('index.html names no Spanish texts');
  const script = `<script>${spanishPreloadScript(spanishChunks(www), first)}</script>\n`;
  return html.slice(0, at) + script + html.slice(at);
}
