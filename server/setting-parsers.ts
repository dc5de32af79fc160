/** A value the variable cannot take; the message follows the variable's name. */
export class Refused extends Error {}

/** One environment variable of the back end, as the settings table describes it. */
export interface Variable<T> {
  /** The development default; empty means not set. */
  default: string;
  /** The value, or `Refused` with what is wrong with it. */
  read: (value: string) => T;
  /** What production asks beyond a good value: `says` for the README, `problem` to check it. */
  production?: {
    says: string;
    problem: (value: string, variable: Variable<unknown>) => string | undefined;
  };
  /** Given a value of its own, it says the start is a deployment. */
  deployment?: boolean;
  /** Set only by the tests, so left out of .env.example. */
  testsOnly?: boolean;
  /** One line for .env.example and the README. */
  help: string;
}

export function text(value: string): string {
  if (value.trim() === '') throw new Refused('must not be empty');
  return value;
}

export function flag(value: string): boolean {
  if (value !== 'true' && value !== 'false')
    throw new Refused(`must be "true" or "false", got "${value}"`);
  return value === 'true';
}

export function wholeNumber(min: number, max: number) {
  return (value: string): number => {
    const parsed = Number(value);
    if (!/^\d+$/.test(value) || parsed < min || parsed > max)
      throw new Refused(`must be a whole number from ${min} to ${max}, got "${value}"`);
    return parsed;
  };
}

export function oneOf<const T extends string>(known: readonly T[]) {
  return (value: string): T => {
    const found = known.find((candidate) => candidate === value);
    if (found === undefined)
      throw new Refused(`must be one of ${known.join(', ')}, got "${value}"`);
    return found;
  };
}

/** Empty means not set; anything else is read as `read` reads it. */
export function optional<T>(read: (value: string) => T) {
  return (value: string): T | null => (value.trim() === '' ? null : read(value.trim()));
}

/** Empty means not set. The value is never repeated in a message: an address may hold a password. */
export function optionalUrl(protocols: string[]) {
  return (raw: string): string | null => {
    const value = raw.trim();
    if (value === '') return null;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // refused below
    }
    if (!protocols.includes(protocol))
      throw new Refused(`must be an address starting with ${protocols.join(' or ')}//`);
    return value;
  };
}

/** The web views of the installed apps: Android serves the app from the first, iOS from the second. */
export const phoneAppOrigins = ['https://localhost', 'capacitor://localhost'] as const;

const originSchemes = new Set(['http:', 'https:', 'capacitor:']);

/** Scheme and host (and port) only. URL.origin is "null" for schemes it does not know, such as capacitor:. */
function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      originSchemes.has(url.protocol) && url.host !== '' && `${url.protocol}//${url.host}` === value
    );
  } catch {
    return false;
  }
}

/** A comma-separated list of origins; the phone apps' are always among them. */
export function origins(value: string): string[] {
  const list = text(value)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const bad = list.filter((origin) => !isOrigin(origin));
  if (bad.length > 0)
    throw new Refused(
      `must list origins like http://localhost:8100, not ${bad.map((origin) => `"${origin}"`).join(', ')}`,
    );
  return [...new Set([...phoneAppOrigins, ...list])];
}
