import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BatchedLookup } from './batched-lookup.ts';

/** A lookup whose reads are recorded and answer from `values` as it is when each read is made. */
function recordedLookup(values: Map<string, number>) {
  const reads: string[][] = [];
  const lookup = new BatchedLookup(async (keys) => {
    reads.push(keys);
    return new Map(keys.flatMap((key) => (values.has(key) ? [[key, values.get(key)!]] : [])));
  });
  return { lookup, reads };
}

test('the lookups of one turn are answered by one read of their distinct keys', async () => {
  const { lookup, reads } = recordedLookup(
    new Map([
      ['a', 1],
      ['b', 2],
    ]),
  );
  const answers = await Promise.all(['a', 'b', 'a', 'missing'].map((key) => lookup.find(key)));
  assert.deepEqual(answers, [1, 2, 1, undefined]);
  assert.deepEqual(reads, [['a', 'b', 'missing']]);
});

test('a lookup asked after a read began is answered by a later read, which sees later changes', async () => {
  const values = new Map([['a', 1]]);
  const { lookup, reads } = recordedLookup(values);
  const first = lookup.find('a');
  await new Promise((resolve) => setImmediate(resolve));
  values.delete('a');
  assert.equal(await lookup.find('a'), undefined, 'ended after the first read');
  assert.equal(await first, 1);
  assert.deepEqual(reads, [['a'], ['a']]);
});

test('a failed read fails every lookup in it, and the next read is made afresh', async () => {
  let fail = true;
  const lookup = new BatchedLookup(async (keys) => {
    if (fail) throw new Error('store closed');
    return new Map(keys.map((key) => [key, key.length]));
  });
  const failed = [lookup.find('a'), lookup.find('bb')];
  for (const lookupResult of failed) await assert.rejects(lookupResult, /store closed/);
  fail = false;
  assert.equal(await lookup.find('bb'), 2);
});
