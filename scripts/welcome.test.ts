/*
 * Renders the welcome without colours and compares it with the console block quoted in the README,
 * so that a change to either one alone fails.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { paintFor } from './paint.ts';
import { welcome } from './welcome.ts';

test("the README quotes npm start's welcome as it is printed", () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const quoted = /```text\n> vadrel@[^\n]* start\n([^]*?)```/.exec(readme)?.[1];
  assert.ok(quoted, "the README quotes npm start's console");
  const printed = welcome(paintFor(false), {
    app: 'http://localhost:8100/',
    api: 'http://127.0.0.1:3000',
  });
  const lines = (text: string) => text.split('\n').map((line) => line.trimEnd());
  // The welcome begins and ends with an empty line. Both are dropped, so the search below starts
  // from its first line with text.
  const welcomeLines = lines(printed).slice(1, -1);
  const at = lines(quoted).indexOf(welcomeLines[0]!);
  assert.ok(at > 0, 'the welcome is quoted after the start lines');
  assert.deepEqual(lines(quoted).slice(at, at + welcomeLines.length), welcomeLines);
});
