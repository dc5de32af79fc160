import { existsSync } from 'node:fs';
import { relative } from 'node:path';
import { settingsOrExit } from '../bad-settings.ts';
import { loadStoreSettings } from '../settings.ts';
import { openStore } from '../store/store.ts';
import { demoDrivers } from './demo-drivers.ts';
import { loadDemoData } from './load-demo-data.ts';

// Resets the database (KLV_DATABASE_URL, or the SQLite file at KLV_DB_PATH) to the demo data; every
// sign-in, read mark and push registration goes. With --if-empty it only fills a database without
// drivers, and leaves the accounts to the start commands, which print them once everything runs.
const settings = settingsOrExit(() => loadStoreSettings());
const onlyIfEmpty = process.argv.includes('--if-empty');
const where = settings.databaseUrl
  ? 'the PostgreSQL database'
  : relative(process.cwd(), settings.dbPath) || settings.dbPath;
const isNew = !settings.databaseUrl && !existsSync(settings.dbPath);
const store = openStore(settings);
try {
  await store.migrate();
  if (onlyIfEmpty && (await store.drivers.count()) > 0) {
    console.log(`${where} holds drivers already; left as it is`);
  } else if (onlyIfEmpty) {
    await loadDemoData(store);
    console.log(`${isNew ? 'Created' : 'Filled'} ${where} with the demo data`);
  } else {
    await loadDemoData(store);
    console.log(`Reset ${where} to the demo data:`);
    for (const driver of demoDrivers) {
      console.log(`  ${driver.userId}  ${driver.password}${driver.active ? '' : '  (inactive)'}`);
    }
  }
} finally {
  await store.close();
}
