import { settingsOrExit } from '../bad-settings.ts';
import { loadStoreSettings } from '../settings.ts';
import { openStore } from './store.ts';

// Brings the database (KLV_DATABASE_URL, or the SQLite file at KLV_DB_PATH) up to date; run it before
// instances of a new version start.
const settings = settingsOrExit(() => loadStoreSettings());
const store = openStore(settings);
try {
  const ran = await store.migrate();
  console.log(ran.length ? `Ran ${ran.join(', ')}` : 'The schema was up to date');
} finally {
  await store.close();
}
