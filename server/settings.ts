import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  flag,
  oneOf,
  optional,
  optionalUrl,
  origins,
  Refused,
  text,
  type Variable,
  wholeNumber,
} from './setting-parsers.ts';
import {
  passkeyOriginProblems,
  passkeyOrigins,
  passkeyOriginsOrNone,
  relyingPartyId,
} from './passkey-settings.ts';
import { trustedProxies } from './trusted-proxies.ts';

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** scrypt is the earlier releases' scheme, kept for going back to one of them. */
const passwordSchemes = ['argon2id', 'scrypt'] as const;
export type PasswordScheme = (typeof passwordSchemes)[number];

/** `tls` from the first byte (port 465), `starttls` required before anything is sent, `none` for a local relay. */
const smtpSecurities = ['tls', 'starttls', 'none'] as const;
export type SmtpSecurity = (typeof smtpSecurities)[number];

// What production asks beyond a good value.
const production = {
  required: {
    says: 'required',
    problem: (value: string) => (value.trim() === '' ? 'must be set' : undefined),
  },
  sender: {
    says: 'required: a sender address',
    problem: (value: string) =>
      /^[^@\s<>]+@[^@\s<>]+$|<[^@\s<>]+@[^@\s<>]+>$/.test(value.trim())
        ? undefined
        : `must be a sender address like "KLV <no-reply@klv.example>", got "${value}"`,
  },
  /** The development values ship in this repository and in every development build of the app. */
  ownSecret: (minLength = 1) => ({
    says: `required, not the published development value${minLength > 1 ? `; at least ${minLength} characters` : ''}`,
    problem: (value: string, { default: published }: Variable<unknown>) => {
      if (value === published)
        return "must be the deployment's own: the development value is published";
      return value.length < minLength ? `must be at least ${minLength} characters` : undefined;
    },
  }),
  refused: {
    says: 'refused',
    problem: (value: string) => (value === '' ? undefined : 'is for the tests only'),
  },
};

/**
 * Every variable of the back end: its development default, how its value is read, what production
 * asks of it and one line of help. `.env.example` and the README's table are made from it
 * (`npm run settings:docs`). A variable marked `deployment`, given a value of its own, says that the
 * start is a deployment (see KLV_DEV_MODE).
 */
export const variables = {
  PORT: {
    default: '3000',
    read: wholeNumber(0, 65535),
    help: 'the port the service listens on (0: any free one)',
  },
  HOST: {
    default: '127.0.0.1',
    read: text,
    help: 'the address the service listens on; behind a TLS proxy on this machine, keep it on loopback',
  },
  KLV_DB_PATH: {
    default: 'server/data/vadrel.sqlite',
    read: (value: string) => {
      const path = text(value);
      return isAbsolute(path) ? path : resolve(repositoryRoot, path);
    },
    help: 'the SQLite file, relative to the repository root unless absolute; its folder is created',
  },
  KLV_DATABASE_URL: {
    default: '',
    read: optionalUrl(['postgres:', 'postgresql:']),
    help: 'postgres://user:password@host:5432/database: PostgreSQL, shared by every instance, instead of the SQLite file; run `npm run migrate` against it before the instances start',
  },
  KLV_REDIS_URL: {
    default: '',
    read: optionalUrl(['redis:', 'rediss:']),
    help: 'redis://host:6379: the rate-limit counters and the development outbox, shared by every instance; empty keeps them in each process, right for one instance only',
  },
  KLV_DEV_MODE: {
    default: '',
    read: (value: string) => (value === '' ? undefined : flag(value)),
    help: '`true`: codes go to the console and to GET /dev/outbox (this machine only); `false` is production: codes by e-mail, no outbox; empty: development only while no deployment setting (`KLV_SMTP_*`, `KLV_CLIENT_*`, `KLV_NOTIFY_*`) is given, otherwise refused',
  },
  KLV_SMTP_HOST: {
    default: '',
    read: (value: string) => value.trim(),
    production: production.required,
    deployment: true,
    help: 'the mail server that sends the security codes',
  },
  KLV_SMTP_PORT: {
    default: '587',
    read: wholeNumber(1, 65535),
    deployment: true,
    help: "the mail server's port",
  },
  KLV_SMTP_SECURITY: {
    default: 'starttls',
    read: oneOf(smtpSecurities),
    deployment: true,
    help: '`starttls` (TLS required before anything is sent, usually port 587), `tls` (from the first byte, usually 465), or `none` for a relay on this machine; certificates are checked',
  },
  KLV_SMTP_USER: {
    default: '',
    read: (value: string) => value,
    deployment: true,
    help: "the mail server's sign-in, set together with KLV_SMTP_PASSWORD or not at all",
  },
  KLV_SMTP_PASSWORD: {
    default: '',
    read: (value: string) => value,
    deployment: true,
    help: "the mail server's password, set together with KLV_SMTP_USER or not at all",
  },
  KLV_SMTP_FROM: {
    default: '',
    read: (value: string) => value.trim(),
    production: production.sender,
    deployment: true,
    help: 'the From header of the codes, like KLV <no-reply@klv.example>',
  },
  KLV_LOG_LEVEL: {
    default: 'info',
    read: oneOf(logLevels),
    help: 'fatal, error, warn, info, debug, trace or silent',
  },
  KLV_TRUST_PROXY: {
    default: 'false',
    read: trustedProxies,
    help: 'behind proxies that add to X-Forwarded-For: their addresses or ranges, comma-separated, all private, loopback or link-local (loopback, uniquelocal, 10.0.0.5, 192.168.1.0/24), or the number of proxies in front where nothing else can reach the service',
  },
  KLV_CLIENT_USER_ID: {
    default: 'PITDki5QJJN8rC1Kh7xoLQ==',
    read: text,
    production: production.ownSecret(),
    deployment: true,
    help: "the app's client user ID, checked by /TokenAPI/GenerateToken and built into the app",
  },
  KLV_CLIENT_PASSWORD: {
    default: 'G0NcCZBlHNJe4VVPnAmuIpgOEZ51zKHL',
    read: text,
    production: production.ownSecret(),
    deployment: true,
    help: "the app's client password, checked by /TokenAPI/GenerateToken and built into the app",
  },
  KLV_CLIENT_GUID: {
    default: 'TD8hVXHyySUSAFtFWvhHUFiNRG7SiLkHafGcvZsh/PH5QCN8D78Hvw==',
    read: text,
    production: production.ownSecret(),
    deployment: true,
    help: "the app's client GUID, checked by /TokenAPI/GenerateToken and built into the app",
  },
  KLV_NOTIFY_USER: {
    default: 'vadrelpushdv',
    read: (value: string) => {
      if (value.includes(':')) throw new Refused('must not contain ":"');
      return text(value);
    },
    production: production.ownSecret(),
    deployment: true,
    help: 'the HTTP Basic user of /Notify/PublicSubscribe, built into the app',
  },
  KLV_NOTIFY_PASSWORD: {
    default: '3qfSePwkSXQo',
    read: text,
    production: production.ownSecret(12),
    deployment: true,
    help: 'the HTTP Basic password of /Notify/PublicSubscribe, built into the app',
  },
  KLV_CORS_ORIGINS: {
    default:
      'http://localhost:8100,http://127.0.0.1:8100,http://localhost:4300,http://127.0.0.1:4300,http://localhost:4200',
    read: origins,
    help: 'origins of the web build allowed to call from a browser, comma-separated, besides the phone apps (https://localhost, capacitor://localhost)',
  },
  KLV_SIGNIN_LIMIT_PER_USER: {
    default: '5',
    read: wholeNumber(1, 10_000),
    help: 'sign-in attempts per user ID per minute whose answers tell the password right or wrong; further ones are held back (one answer whatever the password, a code mailed only for the right one)',
  },
  KLV_SIGNIN_LIMIT_PER_ADDRESS: {
    default: '30',
    read: wholeNumber(1, 10_000),
    help: 'sign-in attempts per client address per minute',
  },
  KLV_CODE_LIMIT_PER_TOKEN: {
    default: '10',
    read: wholeNumber(1, 10_000),
    help: 'security-code checks per token per minute',
  },
  KLV_TOKEN_LIMIT_PER_ADDRESS: {
    default: '30',
    read: wholeNumber(1, 10_000),
    help: 'new tokens per client address per minute',
  },
  KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS: {
    default: '10',
    read: wholeNumber(1, 10_000),
    help: 'device registrations (/Notify/PublicSubscribe) per client address per minute',
  },
  KLV_NOT_FOUND_LIMIT_PER_ADDRESS: {
    default: '30',
    read: wholeNumber(1, 10_000),
    help: 'requests for unknown paths per client address per minute',
  },
  KLV_DEVICE_LIFETIME_DAYS: {
    default: '270',
    read: wholeNumber(1, 3650),
    help: 'days after which a push device neither registered nor linked to a driver is forgotten',
  },
  KLV_PASSWORD_HASH: {
    default: 'argon2id',
    read: oneOf(passwordSchemes),
    help: 'the scheme passwords are hashed in: argon2id, or scrypt to go back to a release before argon2id; a hash in the other is rewritten at the next successful sign-in',
  },
  KLV_METRICS: {
    default: 'auto',
    read: oneOf(['auto', 'public', 'off'] as const),
    help: "GET /metrics (Prometheus) on the service's own port: auto (in development mode only), public, off",
  },
  KLV_METRICS_PORT: {
    default: '',
    read: optional(wholeNumber(0, 65535)),
    help: "a port of their own for GET /metrics, on HOST, which a proxy in front of the service does not reach; set, the service's port never serves them; KLV_METRICS=off still turns them off",
  },
  KLV_USER_ID_HASH_KEY: {
    default: 'vadrel-development-user-id-hash-key',
    read: text,
    production: production.ownSecret(32),
    deployment: true,
    help: 'the key of the hash that stands for a user ID in the log and in the sign-in counters, so that a log line cannot be matched against a list of addresses',
  },
  KLV_PASSKEY_RP_ID: {
    default: 'localhost',
    read: relyingPartyId,
    help: "the relying party of passkeys: the agency's domain, such as klv.example; empty turns passkeys off (their calls then answer 404)",
  },
  KLV_PASSKEY_ORIGINS: {
    default: 'http://localhost:8100,http://localhost:4300,http://localhost:4200',
    read: passkeyOrigins,
    production: {
      says: 'https:, or http: on this machine only',
      problem: (value: string) => {
        // A list refused as such is told by its reader already.
        const origins = passkeyOriginsOrNone(value);
        const inClear = origins.filter(
          (origin) => origin.startsWith('http:') && !isThisMachine(new URL(origin).hostname),
        );
        return inClear.length === 0
          ? undefined
          : `sends passkey ceremonies in the clear: ${inClear.join(', ')}`;
      },
    },
    help: "where a passkey ceremony may come from, comma-separated, each named (no wildcard): web origins on the relying party's domain or under it, and android:apk-key-hash:… for the Android app",
  },
  KLV_TEST_PASSWORD_COST: {
    default: '',
    read: (value: string) => (value === '' ? undefined : oneOf(['low'] as const)(value)),
    production: production.refused,
    testsOnly: true,
    help: '`low`: new password hashes at a small fraction of the cost, for the tests (server/testing/test.env); refused in production',
  },
} satisfies Record<string, Variable<unknown>>;

export type VariableName = keyof typeof variables;
export const variableNames = Object.keys(variables) as VariableName[];
type Value<N extends VariableName> = ReturnType<(typeof variables)[N]['read']>;

/** Every variable with its development default. */
export const defaults = Object.fromEntries(
  variableNames.map((name) => [name, variables[name].default]),
) as { readonly [N in VariableName]: string };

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

/** Where the data lives: all that `npm run migrate` and `npm run seed` need. */
export interface StoreSettings {
  /** Absolute path of the SQLite file, used when no PostgreSQL address is set. */
  dbPath: string;
  /** postgres://… of a shared PostgreSQL database, or null for the SQLite file. */
  databaseUrl: string | null;
}

export interface Settings extends StoreSettings {
  port: number;
  host: string;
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
   * driver's next sign-in.
   */
  passwordScheme: PasswordScheme;
  /** GET /metrics on the service's own port. */
  metricsServed: boolean;
  /** The port of GET /metrics alone, on `host`; null for none. */
  metricsPort: number | null;
  /** Sign-in with passkeys; null when the service offers none (their calls then answer 404). */
  passkeys: PasskeySettings | null;
  /** The key of the hash that stands for a user ID in the log and in the sign-in counters. */
  userIdHashKey: string;
}

export interface PasskeySettings {
  /** The relying party: the domain the passkeys belong to, such as klv.example. */
  rpId: string;
  /** Where a ceremony may take place: web origins, and the Android app's `android:apk-key-hash:…`. */
  origins: string[];
}

/** The problems of a start, one line each, every one naming its variable. */
export class SettingsError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(`Bad settings:\n- ${problems.join('\n- ')}`);
    this.problems = problems;
  }
}

type Environment = Record<string, string | undefined>;

/** Reads variables of the table, gathering the problems instead of stopping at the first. */
class Reader {
  readonly problems: string[] = [];
  readonly #env: Environment;

  constructor(env: Environment) {
    this.#env = env;
  }

  raw(name: VariableName): string {
    return this.#env[name] ?? variables[name].default;
  }

  /** Whether the environment gives the variable a value other than its default. */
  given(name: VariableName): boolean {
    const value = this.#env[name];
    return value !== undefined && value.trim() !== '' && value !== variables[name].default;
  }

  read<N extends VariableName>(name: N): Value<N> {
    try {
      return variables[name].read(this.raw(name)) as Value<N>;
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      this.problems.push(`${name} ${error.message}`);
      // Never used: the caller throws the problems instead of returning settings.
      return undefined as Value<N>;
    }
  }

  done<T>(settings: T): T {
    if (this.problems.length > 0) throw new SettingsError(this.problems);
    return settings;
  }
}

/**
 * Development only when asked for, or when nothing of a deployment is given; a deployment setting
 * without KLV_DEV_MODE is refused, since codes would be printed and the outbox open.
 */
function developmentMode(reader: Reader): boolean {
  const asked = reader.read('KLV_DEV_MODE');
  if (asked !== undefined) return asked;
  const given = variableNames.filter(
    (name) => 'deployment' in variables[name] && reader.given(name),
  );
  if (given.length > 0)
    reader.problems.push(
      `KLV_DEV_MODE must be "false" for a deployment or "true" to develop: it is not set, but ${given.join(', ')} ${given.length === 1 ? 'is' : 'are'}`,
    );
  // Refused or not, the rest is read as development, so that the refusal comes alone.
  return true;
}

/** The names and addresses by which a host is this machine. */
function isThisMachine(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '[::1]') return true;
  return /^127\.\d+\.\d+\.\d+$/.test(host);
}

function smtpProblems(smtp: SmtpSettings): string[] {
  const problems: string[] = [];
  if (smtp.security === 'none' && smtp.host !== '' && !isThisMachine(smtp.host))
    problems.push(
      `KLV_SMTP_SECURITY "none" sends codes in the clear: it is for a mail relay on this machine, not "${smtp.host}"`,
    );
  if ((smtp.user === '') !== (smtp.password === ''))
    problems.push('KLV_SMTP_USER and KLV_SMTP_PASSWORD are set together or not at all');
  return problems;
}

/** Reads the settings from the environment; throws one SettingsError that names every bad value. */
export function loadSettings(env: Environment = process.env): Settings {
  const reader = new Reader(env);
  const read = reader.read.bind(reader);
  const devMode = developmentMode(reader);
  const metrics = read('KLV_METRICS');
  const metricsPort = read('KLV_METRICS_PORT');
  const passkeys = read('KLV_PASSKEY_RP_ID');
  const smtp: SmtpSettings = {
    host: read('KLV_SMTP_HOST'),
    port: read('KLV_SMTP_PORT'),
    security: read('KLV_SMTP_SECURITY'),
    user: read('KLV_SMTP_USER'),
    password: read('KLV_SMTP_PASSWORD'),
    from: read('KLV_SMTP_FROM'),
  };
  const settings: Settings = {
    port: read('PORT'),
    host: read('HOST'),
    ...readStore(reader),
    redisUrl: read('KLV_REDIS_URL'),
    devMode,
    smtp,
    logLevel: read('KLV_LOG_LEVEL'),
    trustProxy: read('KLV_TRUST_PROXY'),
    client: {
      userId: read('KLV_CLIENT_USER_ID'),
      password: read('KLV_CLIENT_PASSWORD'),
      guid: read('KLV_CLIENT_GUID'),
    },
    notify: { user: read('KLV_NOTIFY_USER'), password: read('KLV_NOTIFY_PASSWORD') },
    corsOrigins: read('KLV_CORS_ORIGINS'),
    limits: {
      signInPerUser: read('KLV_SIGNIN_LIMIT_PER_USER'),
      signInPerAddress: read('KLV_SIGNIN_LIMIT_PER_ADDRESS'),
      codeChecksPerToken: read('KLV_CODE_LIMIT_PER_TOKEN'),
      tokensPerAddress: read('KLV_TOKEN_LIMIT_PER_ADDRESS'),
      publicSubscribePerAddress: read('KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS'),
      notFoundPerAddress: read('KLV_NOT_FOUND_LIMIT_PER_ADDRESS'),
    },
    deviceLifetimeMs: read('KLV_DEVICE_LIFETIME_DAYS') * 24 * 60 * 60_000,
    passwordScheme: read('KLV_PASSWORD_HASH'),
    // `auto`: served in development mode only, so that production does not show them to the public.
    metricsServed: metricsPort === null && (metrics === 'auto' ? devMode : metrics === 'public'),
    metricsPort: metrics === 'off' ? null : metricsPort,
    passkeys: passkeys ? { rpId: passkeys, origins: read('KLV_PASSKEY_ORIGINS') } : null,
    userIdHashKey: read('KLV_USER_ID_HASH_KEY'),
  };
  if (settings.passkeys?.origins) reader.problems.push(...passkeyOriginProblems(settings.passkeys));
  // Read only for its check: the password module takes it from the environment itself.
  read('KLV_TEST_PASSWORD_COST');
  reader.problems.push(...smtpProblems(smtp));
  if (!devMode) {
    for (const name of variableNames) {
      const variable: Variable<unknown> = variables[name];
      const problem = variable.production?.problem(reader.raw(name), variable);
      if (problem) reader.problems.push(`${name}, in production, ${problem}`);
    }
  }
  return reader.done(settings);
}

function readStore(reader: Reader): StoreSettings {
  return { dbPath: reader.read('KLV_DB_PATH'), databaseUrl: reader.read('KLV_DATABASE_URL') };
}

/** Only where the data lives, for the commands that need nothing else (`npm run migrate`, `npm run seed`). */
export function loadStoreSettings(env: Environment = process.env): StoreSettings {
  const reader = new Reader(env);
  return reader.done(readStore(reader));
}
