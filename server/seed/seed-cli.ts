import { loadSettingsOrExit } from '../settings.ts';
import { openStore } from '../store/store.ts';
import { demoDrivers } from './demo-drivers.ts';
import { loadDemoData } from './load-demo-data.ts';

// Resets the database at KLV_DB_PATH to the demo data; every sign-in, read mark and push registration goes.
const settings = loadSettingsOrExit();
const store = openStore(settings.dbPath);
try {
  await loadDemoData(store);
  console.log(`Reset ${settings.dbPath} to the demo data:`);
  for (const driver of demoDrivers) {
    console.log(`  ${driver.userId}  ${driver.password}${driver.active ? '' : '  (inactive)'}`);
  }
} finally {
  store.close();
}
