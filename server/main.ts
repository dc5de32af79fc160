import { buildApp } from './app.ts';
import { DevelopmentSender } from './auth/development-sender.ts';
import { loadDemoData } from './seed/load-demo-data.ts';
import { loadSettingsOrExit } from './settings.ts';
import { shutDownGracefully } from './shutdown.ts';
import { openStore } from './store/store.ts';

const settings = loadSettingsOrExit();

// The only code sender in this build is the development one; without it no driver could finish a sign-in.
if (!settings.devMode) {
  console.error(
    'KLV_DEV_MODE is "false", but this build has no production security-code sender (text message or e-mail). ' +
      'Refusing to start. Run with KLV_DEV_MODE=true to use the development sender.',
  );
  process.exit(1);
}

const store = openStore(settings.dbPath);
if (store.drivers.count() === 0) await loadDemoData(store);

const sender = new DevelopmentSender();
const app = buildApp(settings, { store, sender, outbox: sender });

// A second Ctrl-C finds no handler and ends the process at once.
const shutDown = async () => {
  process.exit(await shutDownGracefully(app, () => store.close()));
};
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    { address, database: settings.dbPath, devMode: settings.devMode },
    'Vadrel reference back end ready',
  );
} catch (error) {
  app.log.fatal({ err: error }, 'could not start');
  store.close();
  process.exit(1);
}
