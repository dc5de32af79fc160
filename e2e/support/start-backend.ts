// A journeys' back end: the real one over the demo data, loaded afresh into KLV_DB_PATH.
import { readFileSync, watch, writeFileSync } from 'node:fs';
import { normalizeUserId } from '../../server/auth/user-id.ts';
import { hashDemoPassword } from '../../server/password-hashes.ts';
import { caseyLin } from '../../server/seed/demo-drivers/casey-lin.ts';
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { loadStoreSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/store.ts';
import { ADDRESS_ACCOUNTS } from './address-accounts.ts';

process.env.KLV_DEV_MODE = 'true';
// Several journeys sign the same demo driver in within a minute; the limits have tests of their own.
process.env.KLV_SIGNIN_LIMIT_PER_USER = '50';
process.env.KLV_SIGNIN_LIMIT_PER_ADDRESS = '200';
process.env.KLV_TOKEN_LIMIT_PER_ADDRESS = '200';

// Journeys move this back end's time forward, to reach a token's idle and absolute lifetimes:
// they write the offset in milliseconds into KLV_CLOCK_OFFSET_FILE, and a line says it is taken.
// (A signal would not do: the shutdown handles every signal that a process can be sent.)
const offsetFile = process.env.KLV_CLOCK_OFFSET_FILE;
if (offsetFile) {
  const realNow = Date.now;
  let offsetMs = 0;
  Date.now = () => realNow() + offsetMs;
  writeFileSync(offsetFile, '0');
  watch(offsetFile, () => {
    const written = readFileSync(offsetFile, 'utf8').trim();
    if (written === '' || Number(written) === offsetMs) return;
    offsetMs = Number(written);
    console.log(JSON.stringify({ msg: 'clock moved', offsetMs }));
  });
}

const store = openStore(loadStoreSettings());
await store.migrate();
await loadDemoData(store);
const hashes = await Promise.all(
  ADDRESS_ACCOUNTS.map(({ password }) => hashDemoPassword(password)),
);
await store.transaction(async (tx) => {
  for (const [index, { email }] of ADDRESS_ACCOUNTS.entries()) {
    await tx.drivers.insert({
      userId: normalizeUserId(email),
      passwordHash: hashes[index]!,
      active: true,
      record: { ...caseyLin.record, rsp_driver_identifierField: `70099000${index}` },
      orderHistory: caseyLin.orderHistory,
    });
  }
});
await store.close();
await import('../../server/main.ts');
