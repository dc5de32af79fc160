import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** scrypt is the earlier releases' scheme, kept for going back to one of them. */
const passwordSchemes = ['argon2id', 'scrypt'] as const;
export type PasswordScheme = (typeof passwordSchemes)[number];

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, used when no PostgreSQL address is set. */
  dbPath: string;
  /** postgres://… of a shared PostgreSQL database, or null for the SQLite file. */
  databaseUrl: string | null;
  /** redis://… for the rate-limit counters and the development outbox shared by every instance; null keeps them in process. */
  redisUrl: string | null;
  /** Development mode: console code sender and the /dev/outbox route; otherwise codes go by e-mail. */
  devMode: boolean;
  /** The mail server that sends security codes outside development mode. */
  smtp: SmtpSettings;
  logLevel: LogLevel;
  /**
   * Which X-Forwarded-For entries to believe: none, the last `n` hops, or those added by proxies at
   * these addresses (IP, CIDR or one of the names loopback, linklocal, uniquelocal).
   */
  trustProxy: false | number | string[];
  /** The app's own credentials, checked by /TokenAPI/GenerateToken. */
  client: { userId: string; password: string; guid: string };
  /** HTTP Basic credentials of /Notify/PublicSubscribe. */
  notify: { user: string; password: string };
  corsOrigins: string[];
  /** Requests per minute. */
  limits: {
    signInPerUser: number;
    signInPerAddress: number;
    codeChecksPerToken: number;
    tokensPerAddress: number;
    publicSubscribePerAddress: number;
    notFoundPerAddress: number;
  };
  /** Push devices neither registered nor linked for this long are forgotten. */
  deviceLifetimeMs: number;
  /**
   * The scheme passwords are hashed in; a hash in the other is verified and rewritten at the
   * driver's next sign-in. scrypt is the earlier releases' scheme, for going back to one of them.
   */
  passwordScheme: PasswordScheme;
  /** GET /metrics on the service's own port. */
  metricsServed: boolean;
}

/** `tls` from the first byte (port 465), `starttls` required before anything is sent, `none` for a local relay. */
const smtpSecurities = ['tls', 'starttls', 'none'] as const;
export type SmtpSecurity = (typeof smtpSecurities)[number];

export interface SmtpSettings {
  host: string;
  port: number;
  security: SmtpSecurity;
  /** Empty when the server takes mail without signing in. */
  user: string;
  password: string;
  /** The From header, like `KLV <no-reply@klv.example>`. */
  from: string;
}

/** Every variable with its development default; .env.example lists the same. */
export const defaults = {
  PORT: '3000',
  HOST: '127.0.0.1',
  KLV_DB_PATH: 'server/data/vadrel.sqlite',
  KLV_DATABASE_URL: '',
  KLV_REDIS_URL: '',
  KLV_DEV_MODE: 'true',
  KLV_SMTP_HOST: '',
  KLV_SMTP_PORT: '587',
  KLV_SMTP_SECURITY: 'starttls',
  KLV_SMTP_USER: '',
  KLV_SMTP_PASSWORD: '',
  KLV_SMTP_FROM: '',
  KLV_LOG_LEVEL: 'info',
  KLV_TRUST_PROXY: 'false',
  KLV_CLIENT_USER_ID: 'PITDki5QJJN8rC1Kh7xoLQ==',
  KLV_CLIENT_PASSWORD: 'G0NcCZBlHNJe4VVPnAmuIpgOEZ51zKHL',
  KLV_CLIENT_GUID: 'TD8hVXHyySUSAFtFWvhHUFiNRG7SiLkHafGcvZsh/PH5QCN8D78Hvw==',
  KLV_NOTIFY_USER: 'vadrelpushdv',
  KLV_NOTIFY_PASSWORD: '3qfSePwkSXQo',
  KLV_CORS_ORIGINS:
    'http://localhost:8100,http://127.0.0.1:8100,http://localhost:4300,http://127.0.0.1:4300,http://localhost:4200',
  KLV_SIGNIN_LIMIT_PER_USER: '5',
  KLV_SIGNIN_LIMIT_PER_ADDRESS: '30',
  KLV_CODE_LIMIT_PER_TOKEN: '10',
  KLV_TOKEN_LIMIT_PER_ADDRESS: '30',
  KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS: '10',
  KLV_NOT_FOUND_LIMIT_PER_ADDRESS: '30',
  KLV_DEVICE_LIFETIME_DAYS: '270',
  KLV_PASSWORD_HASH: 'argon2id',
  KLV_METRICS: 'auto',
} as const;

type Variable = keyof typeof defaults;

/** The web views of the installed apps: Android serves the app from the first, iOS from the second. */
export const phoneAppOrigins = ['https://localhost', 'capacitor://localhost'] as const;

export class SettingsError extends Error {}

/** Reads the settings from the environment; throws one SettingsError that names every bad value. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const problems: string[] = [];
  const optional = (name: Variable): string => env[name] ?? defaults[name];
  const text = (name: Variable): string => {
    const value = optional(name);
    if (value.trim() === '') problems.push(`${name} must not be empty`);
    return value;
  };
  const integer = (name: Variable, min: number, max: number): number => {
    const value = text(name);
    const parsed = Number(value);
    if (!/^\d+$/.test(value) || parsed < min || parsed > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
    }
    return parsed;
  };
  const flag = (name: Variable): boolean => {
    const value = text(name);
    if (value !== 'true' && value !== 'false')
      problems.push(`${name} must be "true" or "false", got "${value}"`);
    return value === 'true';
  };
  const smtp = (devMode: boolean): SmtpSettings => {
    const security = text('KLV_SMTP_SECURITY');
    if (!smtpSecurities.some((known) => known === security))
      problems.push(
        `KLV_SMTP_SECURITY must be one of ${smtpSecurities.join(', ')}, got "${security}"`,
      );
    const settings: SmtpSettings = {
      host: optional('KLV_SMTP_HOST').trim(),
      port: integer('KLV_SMTP_PORT', 1, 65535),
      security: security as SmtpSecurity,
      user: optional('KLV_SMTP_USER'),
      password: optional('KLV_SMTP_PASSWORD'),
      from: optional('KLV_SMTP_FROM').trim(),
    };
    if (!devMode) {
      if (settings.host === '')
        problems.push('KLV_SMTP_HOST must name the mail server when KLV_DEV_MODE is "false"');
      if (!/^[^@\s<>]+@[^@\s<>]+$|<[^@\s<>]+@[^@\s<>]+>$/.test(settings.from))
        problems.push(
          `KLV_SMTP_FROM must be a sender address like "KLV <no-reply@klv.example>" when KLV_DEV_MODE is "false", got "${settings.from}"`,
        );
    }
    if (settings.security === 'none' && settings.host !== '' && !isThisMachine(settings.host))
      problems.push(
        `KLV_SMTP_SECURITY "none" sends codes in the clear: it is for a mail relay on this machine, not "${settings.host}"`,
      );
    if ((settings.user === '') !== (settings.password === ''))
      problems.push('KLV_SMTP_USER and KLV_SMTP_PASSWORD are set together or not at all');
    return settings;
  };
  const trustProxy = (): false | number | string[] => {
    const value = text('KLV_TRUST_PROXY').trim();
    if (value === 'false') return false;
    if (/^\d+$/.test(value)) {
      const hops = Number(value);
      if (hops >= 1 && hops <= 10) return hops;
    } else {
      const addresses = value.split(',').map((address) => address.trim());
      if (addresses.every(isAddressOrRange)) {
        if (!trustsEveryAddress(addresses)) return addresses;
        problems.push(
          `KLV_TRUST_PROXY must name the proxies, not ranges that hold every address, got "${value}"`,
        );
        return false;
      }
    }
    problems.push(
      'KLV_TRUST_PROXY must be "false", the number of proxies in front (1 to 10) or their ' +
        `addresses, comma-separated (like 10.0.0.5,192.168.1.0/24), got "${value}"`,
    );
    return false;
  };
  const passwordScheme = (): PasswordScheme => {
    const value = text('KLV_PASSWORD_HASH');
    const scheme = passwordSchemes.find((known) => known === value);
    if (!scheme) problems.push(`KLV_PASSWORD_HASH must be argon2id or scrypt, got "${value}"`);
    return scheme ?? 'argon2id';
  };
  const logLevel = (): LogLevel => {
    const value = text('KLV_LOG_LEVEL');
    const level = logLevels.find((known) => known === value);
    if (!level)
      problems.push(`KLV_LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${value}"`);
    return level ?? 'info';
  };
  // Empty means not set; the value is an address and is never repeated in a message, as it may hold a password.
  const optionalUrl = (name: Variable, protocols: string[]): string | null => {
    const value = (env[name] ?? defaults[name]).trim();
    if (value === '') return null;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // reported below
    }
    if (!protocols.includes(protocol))
      problems.push(`${name} must be an address starting with ${protocols.join(' or ')}//`);
    return value;
  };
  const origins = (): string[] => {
    const list = text('KLV_CORS_ORIGINS')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
    for (const origin of list) {
      if (!isOrigin(origin))
        problems.push(`KLV_CORS_ORIGINS: "${origin}" is not an origin like http://localhost:8100`);
    }
    return [...new Set([...phoneAppOrigins, ...list])];
  };

  // `auto`: served in development mode only, so that production does not show them to the public.
  const metricsServed = (devMode: boolean): boolean => {
    const value = text('KLV_METRICS');
    if (value === 'auto') return devMode;
    if (value === 'public' || value === 'off') return value === 'public';
    problems.push(`KLV_METRICS must be one of auto, public, off, got "${value}"`);
    return false;
  };

  const dbPath = text('KLV_DB_PATH');
  const devMode = flag('KLV_DEV_MODE');
  const settings: Settings = {
    port: integer('PORT', 0, 65535),
    host: text('HOST'),
    dbPath: isAbsolute(dbPath) ? dbPath : resolve(repositoryRoot, dbPath),
    databaseUrl: optionalUrl('KLV_DATABASE_URL', ['postgres:', 'postgresql:']),
    redisUrl: optionalUrl('KLV_REDIS_URL', ['redis:', 'rediss:']),
    devMode,
    smtp: smtp(devMode),
    logLevel: logLevel(),
    trustProxy: trustProxy(),
    client: {
      userId: text('KLV_CLIENT_USER_ID'),
      password: text('KLV_CLIENT_PASSWORD'),
      guid: text('KLV_CLIENT_GUID'),
    },
    notify: { user: text('KLV_NOTIFY_USER'), password: text('KLV_NOTIFY_PASSWORD') },
    corsOrigins: origins(),
    limits: {
      signInPerUser: integer('KLV_SIGNIN_LIMIT_PER_USER', 1, 10_000),
      signInPerAddress: integer('KLV_SIGNIN_LIMIT_PER_ADDRESS', 1, 10_000),
      codeChecksPerToken: integer('KLV_CODE_LIMIT_PER_TOKEN', 1, 10_000),
      tokensPerAddress: integer('KLV_TOKEN_LIMIT_PER_ADDRESS', 1, 10_000),
      publicSubscribePerAddress: integer('KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS', 1, 10_000),
      notFoundPerAddress: integer('KLV_NOT_FOUND_LIMIT_PER_ADDRESS', 1, 10_000),
    },
    deviceLifetimeMs: integer('KLV_DEVICE_LIFETIME_DAYS', 1, 3650) * 24 * 60 * 60_000,
    passwordScheme: passwordScheme(),
    metricsServed: metricsServed(devMode),
  };
  if (settings.notify.user.includes(':')) problems.push('KLV_NOTIFY_USER must not contain ":"');
  if (problems.length > 0) throw new SettingsError(`Bad settings:\n- ${problems.join('\n- ')}`);
  return settings;
}

// Names the proxy-address matcher knows: 127.0.0.0/8 and ::1, link-local, private ranges.
const addressRangeNames = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(value: string): boolean {
  if (addressRangeNames.includes(value)) return true;
  const [address = '', prefix, ...rest] = value.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/** Whether the ranges together hold every IPv4 or every IPv6 address. */
function trustsEveryAddress(entries: string[]): boolean {
  const spans = { ipv4: [] as [bigint, bigint][], ipv6: [] as [bigint, bigint][] };
  for (const entry of entries) {
    if (addressRangeNames.includes(entry)) continue;
    const [address, prefix] = ipaddr.parseCIDR(
      entry.includes('/') ? entry : `${entry}/${entry.includes(':') ? 128 : 32}`,
    );
    const bytes = address.toByteArray();
    const size = 1n << BigInt(bytes.length * 8 - prefix);
    const value = bytes.reduce((sum, byte) => (sum << 8n) + BigInt(byte), 0n);
    const start = (value / size) * size;
    spans[address.kind()].push([start, start + size]);
  }
  return Object.values(spans).some((list, index) => {
    let covered = 0n;
    for (const [start, end] of list.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      if (start > covered) return false;
      if (end > covered) covered = end;
    }
    return covered === 1n << BigInt(index === 0 ? 32 : 128);
  });
}

/** The names and addresses by which a host is this machine. */
function isThisMachine(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '[::1]') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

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

/** For the command-line entry points: the settings, or a plain message and exit code 1. */
export function loadSettingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
