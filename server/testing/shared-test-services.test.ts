import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';
import { Redis } from 'ioredis';
import pg from 'pg';
import { sharedTestServices } from './shared-test-services.ts';
import { skipWithoutThrowawayServices } from './throwaway-services.ts';

test('servers the environment names are used as they are, and half a pair is none', async () => {
  const cases: [NodeJS.ProcessEnv, string | undefined, string | undefined][] = [
    [
      { KLV_TEST_DATABASE_URL: 'postgres://db', KLV_TEST_REDIS_URL: 'redis://r' },
      'postgres://db',
      undefined,
    ],
    [{ KLV_TEST_DATABASE_URL: 'postgres://db' }, undefined, 'KLV_TEST_REDIS_URL not set'],
    [{ KLV_TEST_REDIS_URL: 'redis://r' }, undefined, 'KLV_TEST_DATABASE_URL not set'],
  ];
  for (const [environment, database, missing] of cases) {
    const services = await sharedTestServices(environment);
    assert.equal(services.env?.KLV_TEST_DATABASE_URL, database);
    assert.equal(services.missing, missing);
    assert.deepEqual(services.processIds(), [], 'nothing was started');
  }
});

test(
  'with neither named, throw-away servers answer until stopped',
  { skip: skipWithoutThrowawayServices() },
  async () => {
    const services = await sharedTestServices({});
    const ids = services.processIds();
    try {
      const client = new pg.Client({ connectionString: services.env!.KLV_TEST_DATABASE_URL });
      await client.connect();
      assert.equal((await client.query('select 1 + 1 as two')).rows[0].two, 2);
      await client.end();
      const redis = new Redis(services.env!.KLV_TEST_REDIS_URL);
      assert.equal(await redis.ping(), 'PONG');
      redis.disconnect();
    } finally {
      await services.stop();
    }
    assert.ok(ids.length >= 2);
    // A server's children are reaped by whoever adopts them once it has gone, a moment later.
    const left = () => ids.filter((id) => existsSync(`/proc/${id}`));
    for (const givenUp = Date.now() + 5_000; left().length > 0 && Date.now() < givenUp;)
      await new Promise((tick) => setTimeout(tick, 50));
    assert.deepEqual(left(), [], 'every process has ended');
  },
);
