import { pino } from 'pino';
import { SettingsError } from './settings.ts';

interface Output {
  write(text: string): void;
}

/**
 * Tells why the settings cannot start the service: one JSON line in the process's log, as every
 * other start line, and on a terminal the same words as plain text.
 */
export function reportBadSettings(error: SettingsError, log: Output, terminal?: Output): void {
  pino({}, log).fatal(
    { event: 'bad-settings', problems: error.problems },
    `Bad settings: ${error.problems.join('; ')}`,
  );
  terminal?.write(`${error.message}\n`);
}

/** For the command-line entry points: the settings `load` reads, or the report and exit code 1. */
export function settingsOrExit<T>(load: () => T): T {
  try {
    return load();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    reportBadSettings(error, process.stdout, process.stderr.isTTY ? process.stderr : undefined);
    process.exit(1);
  }
}
