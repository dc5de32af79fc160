// Each layer rule refuses one import across it, and lets the allowed ones through.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

test('an import across a layer is refused with the rule it breaks', async () => {
  const breaches: [file: string, code: string, rule: RegExp][] = [
    [
      'src/app/platform/network-status.ts',
      "import { X } from '../core/shared.service';",
      /platform\/ uses nothing/,
    ],
    [
      'src/app/platform/maps/map-view.ts',
      "export { X } from '../../shell/tab-paths';",
      /platform\/ uses nothing/,
    ],
    [
      'src/app/core/shared.service.ts',
      "import { X } from '../sign-in/login.page';",
      /core\/ uses only platform/,
    ],
    [
      'src/app/core/http/api.service.ts',
      "import { X } from '../../shell/tab-paths';",
      /core\/ uses only platform/,
    ],
    [
      'src/app/push/notify-requests.ts',
      "import { X } from '../messages/messages.page';",
      /push\/ uses only/,
    ],
    [
      'src/app/shell/tab-paths.ts',
      "const m = import('../locator/location.page');",
      /shell\/ uses only/,
    ],
    [
      'src/app/messages/messages.page.ts',
      "import { X } from '../driver-record/na-display';",
      /never use each other/,
    ],
    [
      'src/app/locator/location.page.ts',
      "import { X } from '../push/notify-requests';",
      /never use each other/,
    ],
    [
      'src/app/sign-in/login.page.ts',
      "import { X } from '../info-pages/more.page';",
      /never use each other/,
    ],
    [
      'src/app/driver-record/information.page.ts',
      "import { X } from '../testing/fake-http';",
      /never use each other/,
    ],
    [
      'server/store/drivers.ts',
      "import { X } from '../auth/passwords.ts';",
      /server\/store\/ uses only schemas/,
    ],
    [
      'server/store/drivers.ts',
      "import { X } from '../routes/sign-in.ts';",
      /server\/store\/ uses only schemas/,
    ],
    ['server/settings.ts', "import type { X } from './auth/passwords.ts';", /ground floor/],
    ['server/logger.ts', "import { X } from './store/store.ts';", /ground floor/],
    ['server/schemas/message.ts', "import { X } from '../store/messages.ts';", /wire contract/],
    [
      'server/delivery/email-sender.ts',
      "import { X } from '../auth/security-codes.ts';",
      /server\/delivery\/ uses only schemas/,
    ],
    [
      'server/auth/session-guard.ts',
      "import type { X } from '../plugins/caller.ts';",
      /server\/auth\/ uses only/,
    ],
    [
      'server/auth/token-sessions.ts',
      "import { X } from '../routes/sign-in.ts';",
      /server\/auth\/ uses only/,
    ],
    [
      'server/plugins/error-handlers.ts',
      "import { X } from '../auth/rate-limits.ts';",
      /server\/plugins\/ uses only/,
    ],
    [
      'server/routes/sign-in.ts',
      "import { X } from '../testing/test-app.ts';",
      /server\/routes\/ never uses/,
    ],
    [
      'server/seed/load-demo-data.ts',
      "import { X } from '../routes/sign-in.ts';",
      /server\/seed\/ uses only/,
    ],
  ];
  for (const [file, code, rule] of breaches) {
    const messages = await layerMessages(file, code);
    assert.equal(messages.length, 1, `${file}: ${code}`);
    assert.match(messages[0], rule);
  }
});

test('imports the layers allow pass', async () => {
  const allowed: [file: string, code: string][] = [
    ['src/app/core/shared.service.ts', "import { X } from '../platform/key-value-storage';"],
    ['src/app/core/http/api.service.ts', "import { X } from '../shared.service';"],
    ['src/app/platform/maps/map-view.ts', "import { X } from '../load-once';"],
    ['src/app/sign-in/login.page.ts', "import { X } from '../push/push-subscription.service';"],
    [
      'src/app/sign-in/login.page.ts',
      "const m = import('../info-pages/privacy-statement/privacy-statement.page');",
    ],
    ['src/app/messages/messages.page.spec.ts', "import { X } from '../testing/fake-http';"],
    ['server/store/drivers.ts', "import { X } from './schema.ts';"],
    ['server/store/messages.ts', "import type { X } from '../schemas/message.ts';"],
    ['server/auth/session-guard.ts', "import type { X } from '../store/sessions.ts';"],
    ['server/plugins/purge.ts', "import type { X } from '../store/store.ts';"],
    ['server/routes/sign-in.ts', "import { X } from '../plugins/rate-limits.ts';"],
    ['server/seed/load-demo-data.ts', "import { X } from '../auth/passwords.ts';"],
    ['server/app.ts', "import { X } from './routes/sign-in.ts';"],
    ['server/settings.ts', "import { X } from './unavailable.ts';"],
  ];
  for (const [file, code] of allowed) {
    assert.deepEqual(await layerMessages(file, code), [], `${file}: ${code}`);
  }
});

test('the app takes only the types of the wire contract from the back end', async () => {
  const file = 'src/app/core/sign-in-answer-record.ts';
  const refusals = async (code: string) =>
    (await eslint.lintText(code, { filePath: file }))[0].messages
      .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
      .map((m) => m.message);
  assert.deepEqual(
    await refusals(
      "import type { MainframeRecord } from '../../../server/schemas/mainframe-record';",
    ),
    [],
  );
  assert.match(
    (
      await refusals("import { MainframeRecord } from '../../../server/schemas/mainframe-record';")
    )[0],
    /wire contract \(server\/schemas\/\) as types only/,
  );
  assert.match(
    (await refusals("import type { Settings } from '../../../server/settings';"))[0],
    /nothing of the back end/,
  );
});
