import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildTestApp } from '../testing/test-app.ts';

test('readiness (GET /health and /health/ready) holds while the store answers, liveness while the process does', async (t) => {
  const h = await buildTestApp();
  t.after(() => h.close());
  const probe = async () =>
    Promise.all(
      ['/health', '/health/ready', '/health/live'].map(async (url) => {
        const answer = await h.app.inject({ method: 'GET', url });
        return [answer.statusCode, answer.json<{ status: string }>().status];
      }),
    );

  assert.deepEqual(await probe(), [
    [200, 'ready'],
    [200, 'ready'],
    [200, 'live'],
  ]);
  await h.store.close();
  assert.deepEqual(await probe(), [
    [503, 'unavailable'],
    [503, 'unavailable'],
    [200, 'live'],
  ]);
});

test('GET /health needs no token and answers in production mode too', async (t) => {
  const h = await buildTestApp({ KLV_DEV_MODE: 'false' });
  t.after(() => h.close());
  const answer = await h.app.inject({ method: 'GET', url: '/health' });
  assert.equal(answer.statusCode, 200);
});
