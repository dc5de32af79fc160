// The browser journeys run against the real back end with a fresh demo database each time.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { loadSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/store.ts';

export const E2E_DB = fileURLToPath(
  new URL('../../test-results/e2e-backend.sqlite', import.meta.url),
);

for (const suffix of ['', '-wal', '-shm']) rmSync(E2E_DB + suffix, { force: true });
process.env.KLV_DB_PATH = E2E_DB;
process.env.KLV_DEV_MODE = 'true';
process.env.KLV_LOG_LEVEL = 'warn';
// Several journeys sign the same demo driver in within a minute; the limits have tests of their own.
process.env.KLV_SIGNIN_LIMIT_PER_USER = '50';
process.env.KLV_SIGNIN_LIMIT_PER_ADDRESS = '200';
process.env.KLV_TOKEN_LIMIT_PER_ADDRESS = '200';

const store = openStore(loadSettings());
await store.migrate();
await loadDemoData(store);
await store.close();
await import('../../server/main.ts');
