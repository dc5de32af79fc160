// .env.example and the README's settings table say what the settings table says.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { parseEnv } from 'node:util';
import { defaults, variables } from '../server/settings.ts';
import { envExample, envExamplePath, readme, readmePath } from './settings-docs.ts';

const envText = readFileSync(envExamplePath, 'utf8');
const readmeText = readFileSync(readmePath, 'utf8');

test('.env.example and the README are as npm run settings:docs writes them', async () => {
  assert.equal(envText, envExample(envText), '.env.example: run npm run settings:docs');
  assert.equal(readmeText, await readme(readmeText), 'server/README.md: run npm run settings:docs');
});

test(".env.example sets every variable but the tests' own to its default", () => {
  const listed = parseEnv(envText);
  const expected = Object.fromEntries(
    Object.entries(defaults).filter(
      ([name]) => !('testsOnly' in variables[name as keyof typeof variables]),
    ),
  );
  assert.deepEqual(
    Object.fromEntries(Object.entries(listed).filter(([name]) => name in defaults)),
    expected,
  );
});

test("the README's table has one row per variable, with its default", () => {
  const rows = new Map(
    [...readmeText.matchAll(/^\| `([A-Z_]+)` +\| ([^|]+?) +\|/gm)].map((row) => [row[1], row[2]]),
  );
  for (const [name, value] of Object.entries(defaults))
    assert.equal(rows.get(name), value === '' ? 'empty' : `\`${value}\``, name);
  assert.equal(rows.size, Object.keys(defaults).length);
});
