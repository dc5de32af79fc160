import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file. */
  dbPath: string;
  /** Development mode: console code sender and the /dev/outbox route. */
  devMode: boolean;
  logLevel: LogLevel;
  /** Behind a TLS proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  /** The app's own credentials, checked by /TokenAPI/GenerateToken. */
  client: { userId: string; password: string; guid: string };
  /** HTTP Basic credentials of /Notify/PublicSubscribe. */
  notify: { user: string; password: string };
  corsOrigins: string[];
  /** Requests per minute. */
  limits: { signInPerUser: number; signInPerAddress: number; codeChecksPerToken: number };
}

/** Every variable with its development default; .env.example lists the same. */
export const defaults = {
  PORT: '3000',
  HOST: '127.0.0.1',
  KLV_DB_PATH: 'server/data/vadrel.sqlite',
  KLV_DEV_MODE: 'true',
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
} as const;

type Variable = keyof typeof defaults;

export class SettingsError extends Error {}

/** Reads the settings from the environment; throws one SettingsError that names every bad value. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const problems: string[] = [];
  const text = (name: Variable): string => {
    const value = env[name] ?? defaults[name];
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
  const logLevel = (): LogLevel => {
    const value = text('KLV_LOG_LEVEL');
    const level = logLevels.find((known) => known === value);
    if (!level)
      problems.push(`KLV_LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${value}"`);
    return level ?? 'info';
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
    return list;
  };

  const dbPath = text('KLV_DB_PATH');
  const settings: Settings = {
    port: integer('PORT', 0, 65535),
    host: text('HOST'),
    dbPath: isAbsolute(dbPath) ? dbPath : resolve(repositoryRoot, dbPath),
    devMode: flag('KLV_DEV_MODE'),
    logLevel: logLevel(),
    trustProxy: flag('KLV_TRUST_PROXY'),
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
    },
  };
  if (settings.notify.user.includes(':')) problems.push('KLV_NOTIFY_USER must not contain ":"');
  if (problems.length > 0) throw new SettingsError(`Bad settings:\n- ${problems.join('\n- ')}`);
  return settings;
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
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
