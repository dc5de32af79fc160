// A journeys' back end: the real one over the demo data, loaded afresh into KLV_DB_PATH.
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { loadStoreSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/store.ts';

process.env.KLV_DEV_MODE = 'true';
// Several journeys sign the same demo driver in within a minute; the limits have tests of their own.
process.env.KLV_SIGNIN_LIMIT_PER_USER = '50';
process.env.KLV_SIGNIN_LIMIT_PER_ADDRESS = '200';
process.env.KLV_TOKEN_LIMIT_PER_ADDRESS = '200';

const store = openStore(loadStoreSettings());
await store.migrate();
await loadDemoData(store);
await store.close();
await import('../../server/main.ts');
