// What `npm start` and `npm run dev` print once everything answers: where to go, who to sign in as,
// and where the security code of each sign-in appears.
import { demoDrivers } from '../server/seed/demo-drivers.ts';
import type { Paint } from './paint.ts';

export function welcome(paint: Paint, addresses: { app: string; api: string }): string {
  const width = Math.max(...demoDrivers.map((driver) => driver.userId.length));
  const accounts = demoDrivers.map(
    (driver) =>
      `    ${driver.userId.padEnd(width)}  ${driver.password}` +
      (driver.active ? '' : paint('dim', '  (an inactive account)')),
  );
  return [
    '',
    paint('bold', `  Vadrel is running: open ${paint('underline', addresses.app)}`),
    '',
    `  Back end     ${addresses.api}  (health: ${addresses.api}/health, API: ${addresses.api}/docs)`,
    '',
    '  Demo accounts (user ID and password):',
    ...accounts,
    '',
    '  The security code of each sign-in appears in this console as',
    `    ${paint(['bold', 'inverse'], ' SECURITY CODE 123456 ')}`,
    `  and at ${addresses.api}/dev/outbox?user=<user ID>.`,
    '',
    '  Ctrl-C stops everything.',
    '',
  ].join('\n');
}
