import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildTestApp } from '../testing/test-app.ts';

test('GET /health is ready while the store is open and 503 once it is closed', async (t) => {
  const h = await buildTestApp();
  t.after(() => h.close());

  const open = await h.app.inject({ method: 'GET', url: '/health' });
  assert.equal(open.statusCode, 200);
  assert.deepEqual(open.json(), { status: 'ready' });

  await h.store.close();
  const closed = await h.app.inject({ method: 'GET', url: '/health' });
  assert.equal(closed.statusCode, 503);
  assert.deepEqual(closed.json(), { status: 'unavailable' });
});

test('GET /health needs no token and answers in production mode too', async (t) => {
  const h = await buildTestApp({ KLV_DEV_MODE: 'false' });
  t.after(() => h.close());
  const answer = await h.app.inject({ method: 'GET', url: '/health' });
  assert.equal(answer.statusCode, 200);
});
