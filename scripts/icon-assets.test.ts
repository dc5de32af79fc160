// Icons are drawn from svg files that the build copies by name; an icon missing from that list
// shows as an empty space on a phone.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.(html|ts)$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name) ? [path] : [];
  });
}

function iconsInUse(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(join(root, 'src/app'))) {
    const text = readFileSync(file, 'utf8');
    // By name: `name="x"`, or the quoted names in a `[name]` binding. An icon bound by its
    // drawing (`[icon]`) needs no file.
    for (const tag of text.matchAll(/<ion-icon\b[^>]*>/g)) {
      for (const m of tag[0].matchAll(/(?<!\[)\bname="([a-z0-9-]+)"|\[name\]="([^"]*)"/g)) {
        if (m[1]) names.add(m[1]);
        else for (const q of m[2].matchAll(/'([a-z0-9-]+)'/g)) names.add(q[1]);
      }
    }
    for (const m of text.matchAll(/\bicon: '([a-z0-9-]+)'/g)) names.add(m[1]);
  }
  return names;
}

function iconsCopied(): Set<string> {
  const config = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const assets: { glob: string; output: string }[] =
    config.projects.app.architect.build.options.assets;
  const svg = assets.find((a) => a.output === 'svg');
  assert.ok(svg, 'angular.json copies the icon svg files');
  const list = /^\{(.*)\}\.svg$/.exec(svg.glob);
  assert.ok(list, `the icon glob names its files: ${svg.glob}`);
  return new Set(list[1].split(','));
}

test('every icon the screens name is copied into the build, and the ionicons package has it', () => {
  const copied = iconsCopied();
  const missing = [...iconsInUse()].filter((name) => !copied.has(name));
  assert.deepEqual(missing, []);
  const shipped = new Set(readdirSync(join(root, 'node_modules/ionicons/dist/ionicons/svg')));
  assert.deepEqual(
    [...copied].filter((name) => !shipped.has(`${name}.svg`)),
    [],
  );
});
