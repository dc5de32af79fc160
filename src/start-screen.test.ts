// The start screen in index.html draws the logo inline; it must stay the logo's own file.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

test('the start screen draws the same logo as the sign-in screen', () => {
  const inline = /class="start-logo"\s+src="data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)"/.exec(
    read('./index.html'),
  );
  assert.ok(inline, 'the start screen has its inline logo');
  assert.equal(
    Buffer.from(inline[1], 'base64').toString('utf8'),
    read('./assets/logo/klv-vadrel.svg'),
  );
});
