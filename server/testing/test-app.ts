import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import type { CodeDelivery, CodeSender } from '../delivery/code-sender.ts';
import { DevelopmentSender } from '../delivery/development-sender.ts';
import { purgeExpired } from '../auth/expiry.ts';
import { MemoryOutbox, type SentCode } from '../delivery/outbox.ts';
import { RedisOutbox } from '../delivery/redis-outbox.ts';
import type { DemoDriver } from '../seed/demo-driver.ts';
import { loadDemoData } from '../seed/load-demo-data.ts';
import { defaults, loadSettings } from '../settings.ts';
import { openStore } from '../store/store.ts';
import { productionCredentials } from './production-settings.ts';
import { createTestDatabase, openTestRedis, testDatabaseUrl, testRedisUrl } from './test-stores.ts';

export const clientCredentials = {
  UserID: defaults.KLV_CLIENT_USER_ID,
  Password: defaults.KLV_CLIENT_PASSWORD,
  GUID: defaults.KLV_CLIENT_GUID,
  ClientIP: 'test-device_2.2.4',
};

export const clientTag = clientCredentials.ClientIP;

/** The token request of an app built for the production credentials of the tests. */
export const productionClientCredentials = {
  UserID: productionCredentials.KLV_CLIENT_USER_ID,
  Password: productionCredentials.KLV_CLIENT_PASSWORD,
  GUID: productionCredentials.KLV_CLIENT_GUID,
  ClientIP: clientTag,
};

/** A clock that only moves when told. */
export class TestClock {
  now = Date.UTC(2025, 0, 15, 12, 0, 0);
  readonly read = () => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

/** What a finished (or half-finished) sign-in left for the later calls. */
export interface SignedIn {
  token: string;
  DriverIdentifier: string;
  LicIDNbr: string;
  TransactionID: string;
}

export type Harness = Awaited<ReturnType<typeof buildTestApp>>;

/** The codes the app sent, as the tests read them: at once, without a round trip to the outbox. */
class RecordingSender implements CodeSender {
  readonly #sent = new Map<string, SentCode[]>();
  readonly #next: CodeSender;

  constructor(next: CodeSender) {
    this.#next = next;
  }

  async send(delivery: CodeDelivery): Promise<void> {
    await this.#next.send(delivery);
    const sent = this.#sent.get(delivery.userId) ?? [];
    sent.push({ code: delivery.code, issuedAt: delivery.issuedAt.toISOString() });
    this.#sent.set(delivery.userId, sent);
  }

  codesFor(userId: string): SentCode[] {
    return [...(this.#sent.get(userId) ?? [])];
  }
}

/**
 * The app over a fresh database loaded with the demo data (a SQLite file in a temporary folder, or a
 * new PostgreSQL database when KLV_TEST_DATABASE_URL is set), its counters and outbox in Redis when
 * KLV_TEST_REDIS_URL is set, with a test clock, a recording code sender (in either mode) and the log
 * captured. Rate limits are high unless `env` sets them; in production mode (`KLV_DEV_MODE` "false")
 * it takes the tests' production credentials, as production refuses the published ones.
 */
export async function buildTestApp(
  env: Record<string, string> = {},
  {
    deliver,
  }: { /** Delivers the codes in place of the development sender. */ deliver?: CodeSender } = {},
) {
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-test-'));
  const database = testDatabaseUrl ? await createTestDatabase(testDatabaseUrl) : undefined;
  const settings = loadSettings({
    KLV_DB_PATH: join(dir, 'test.sqlite'),
    ...(database ? { KLV_DATABASE_URL: database.url } : {}),
    KLV_SIGNIN_LIMIT_PER_USER: '1000',
    KLV_SIGNIN_LIMIT_PER_ADDRESS: '1000',
    KLV_CODE_LIMIT_PER_TOKEN: '1000',
    KLV_TOKEN_LIMIT_PER_ADDRESS: '1000',
    KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS: '1000',
    KLV_NOT_FOUND_LIMIT_PER_ADDRESS: '1000',
    // Production mode needs them set; the harness's codes go to its in-memory sender whatever the mode.
    KLV_SMTP_HOST: '127.0.0.1',
    KLV_SMTP_FROM: 'KLV <no-reply@klv.example>',
    KLV_DEV_MODE: 'true',
    ...(env['KLV_DEV_MODE'] === 'false' ? productionCredentials : {}),
    ...env,
  });
  const store = openStore(settings);
  await store.migrate();
  await loadDemoData(store);
  const clock = new TestClock();
  const redis = testRedisUrl ? await openTestRedis(testRedisUrl) : undefined;
  const outbox = redis ? new RedisOutbox(redis) : new MemoryOutbox();
  const sender = new RecordingSender(deliver ?? new DevelopmentSender(outbox, () => {}));
  const logLines: string[] = [];
  const app = buildApp(settings, {
    store,
    sender,
    outbox,
    clock: clock.read,
    ...(redis ? { redis } : {}),
    logStream: { write: (line) => logLines.push(line) },
  });
  await app.ready();

  const post = (url: string, body: unknown, token?: string, remoteAddress?: string) =>
    app.inject({
      method: 'POST',
      url,
      payload: body as object,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(remoteAddress ? { remoteAddress } : {}),
    });

  const newToken = async (): Promise<string> => {
    const response = await post(
      '/TokenAPI/GenerateToken',
      settings.devMode ? clientCredentials : productionClientCredentials,
    );
    if (response.statusCode !== 200)
      throw new Error(`GenerateToken answered ${response.statusCode}`);
    return response.json<{ token: string }>().token;
  };

  const lastCode = (userId: string): string => {
    const code = sender.codesFor(userId).at(-1)?.code;
    if (!code) throw new Error(`No code was sent to ${userId}`);
    return code;
  };

  const logIn = (driver: DemoDriver, token: string, password = driver.password) =>
    post(
      '/Account/FullServiceLogin',
      { ClientIP: clientTag, Password: password, SourceCD: 'C', UserID: driver.userId },
      token,
    );

  const checkCode = (signedIn: SignedIn, code: string) =>
    post(
      '/Account/TwoFactorAuthentication',
      { ClientIP: clientTag, DriverIdentifier: signedIn.DriverIdentifier, TwoFactorCode: code },
      signedIn.token,
    );

  /** A sign-in of an active driver, verified with the code sent unless `verify` is false. */
  const signIn = async (driver: DemoDriver, { verify = true } = {}): Promise<SignedIn> => {
    const token = await newToken();
    const response = await logIn(driver, token);
    if (response.statusCode !== 200)
      throw new Error(`FullServiceLogin answered ${response.statusCode}`);
    const signedIn: SignedIn = {
      token,
      DriverIdentifier: driver.record.rsp_driver_identifierField,
      LicIDNbr: driver.record.rsp_lic_idField,
      TransactionID: response.json<{ driverInformation: { transactionID: string } }>()
        .driverInformation.transactionID,
    };
    if (verify) {
      const check = await checkCode(signedIn, lastCode(driver.userId));
      if (
        !check.json<{ twoFactorAuthResponse: { valid: boolean } }>().twoFactorAuthResponse.valid
      ) {
        throw new Error('The code sent was not accepted');
      }
    }
    return signedIn;
  };

  const close = async () => {
    await app.close();
    await store.close();
    redis?.disconnect();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  };

  return {
    purgeExpired: () => purgeExpired(store, clock.read, settings.deviceLifetimeMs),
    app,
    store,
    clock,
    sender,
    settings,
    logLines,
    post,
    newToken,
    lastCode,
    logIn,
    checkCode,
    signIn,
    close,
  };
}
