import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import pg from 'pg';
import { openRedis } from '../redis.ts';

/**
 * The shared services the back-end tests also run against, when given: a PostgreSQL server on which
 * the tests may create databases, and a Redis server. Without them the tests use SQLite and counters
 * in process.
 */
export const testDatabaseUrl = process.env['KLV_TEST_DATABASE_URL'] || null;
export const testRedisUrl = process.env['KLV_TEST_REDIS_URL'] || null;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the test PostgreSQL server. */
export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  const name = `vadrel_test_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}

/** A prefix of its own for each test app, so that counters of one test never meet another's. */
export function testRedisPrefix(): string {
  return `test-${randomBytes(6).toString('hex')}:`;
}

/** A client with the service's own options, connected. */
export function openTestRedis(url: string, keyPrefix = testRedisPrefix()): Promise<Redis> {
  return openRedis(url, { lost: () => {}, back: () => {} }, { keyPrefix });
}
