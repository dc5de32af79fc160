import { type AppDeps, buildApp } from './app.ts';
import { DevelopmentSender } from './auth/development-sender.ts';
import { EmailCodeSender } from './auth/email-sender.ts';
import { loadDemoData } from './seed/load-demo-data.ts';
import { loadSettingsOrExit, type Settings } from './settings.ts';
import { shutDownGracefully } from './shutdown.ts';
import { openStore } from './store/store.ts';

/** Development prints the codes and keeps them for /dev/outbox; production only e-mails them. */
function codeDelivery(settings: Settings): Pick<AppDeps, 'sender' | 'outbox'> {
  if (!settings.devMode) return { sender: new EmailCodeSender(settings.smtp) };
  const sender = new DevelopmentSender();
  return { sender, outbox: sender };
}

const settings = loadSettingsOrExit();

const store = openStore(settings.dbPath);
// The demo accounts' passwords are published: only development fills an empty database with them.
if (settings.devMode && store.drivers.count() === 0) await loadDemoData(store);

const app = buildApp(settings, { store, ...codeDelivery(settings) });
if (store.drivers.count() === 0) app.log.warn('the database holds no drivers: no one can sign in');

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
