import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { readBuildSettings } from './build-settings.ts';
import {
  caddyHeaders,
  documentPolicy,
  headerPolicy,
  nginxHeaders,
  proxyHeaders,
  policyOf,
  withPolicy,
  writePolicy,
} from './content-security-policy.ts';

/** The sources of one directive of a policy. */
function sources(policy: string, name: string): string[] {
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(' '))
    .find(([directiveName]) => directiveName === name);
  assert.ok(directive, `the policy has ${name}`);
  return directive.slice(1);
}

const policyFor = (env: Record<string, string>) =>
  documentPolicy(readBuildSettings(env).settings, []);

describe('the content security policy', () => {
  test('connect-src follows the configured back-end and notification addresses', () => {
    const cases: [Record<string, string>, string[]][] = [
      [{}, ["'self'", 'http://localhost:3000', 'http://localhost:3000/Notify/']],
      [
        { KLV_API_BASE: 'https://mobile.klv.example.gov/' },
        ["'self'", 'https://mobile.klv.example.gov', 'https://mobile.klv.example.gov/Notify/'],
      ],
      [
        {
          KLV_API_BASE: 'https://klv.example.gov/mobile',
          KLV_NOTIFY_BASE: 'https://push.klv.example.gov/Notify',
        },
        ["'self'", 'https://klv.example.gov/mobile/', 'https://push.klv.example.gov/Notify/'],
      ],
      // Characters that would end a source are written escaped.
      [
        { KLV_API_BASE: 'https://klv.example.gov/a;b,c' },
        [
          "'self'",
          'https://klv.example.gov/a%3Bb%2Cc/',
          'https://klv.example.gov/a%3Bb%2Cc/Notify/',
        ],
      ],
    ];
    for (const [env, expected] of cases) {
      assert.deepEqual(sources(policyFor(env), 'connect-src'), expected, JSON.stringify(env));
    }
  });

  test('scripts only from the app and hashed inline code, never unsafe-inline or eval', () => {
    for (const env of [{}, { KLV_MAPS_KEY: 'a-key' }]) {
      const policy = documentPolicy(readBuildSettings(env).settings, ['start()']);
      const scripts = sources(policy, 'script-src');
      assert.equal(scripts[0], "'self'");
      assert.ok(
        scripts.includes(
          "'sha256-" + createHash('sha256').update('start()').digest('base64') + "'",
        ),
      );
      assert.ok(
        !/unsafe-inline|unsafe-eval|strict-dynamic|\*|https:$/.test(scripts.join(' ')),
        scripts.join(' '),
      );
      for (const name of ['object-src', 'base-uri', 'form-action', 'default-src'])
        assert.deepEqual(sources(policy, name), ["'none'"], name);
      assert.deepEqual(sources(policy, 'img-src').slice(0, 2), ["'self'", 'data:']);
    }
  });

  test("the map provider's hosts are allowed only with a map key", () => {
    const without = policyFor({ KLV_MAPS_KEY: '' });
    const withKey = policyFor({ KLV_MAPS_KEY: 'a-key' });
    assert.ok(!without.includes('google'), without);
    assert.ok(sources(withKey, 'script-src').includes('https://maps.googleapis.com'));
    assert.ok(sources(withKey, 'connect-src').includes('https://*.googleapis.com'));
    assert.deepEqual(sources(withKey, 'img-src').slice(0, 2), ["'self'", 'data:']);
  });

  test('as a header it refuses every frame and allows the page its own <base>', () => {
    const header = headerPolicy(policyFor({}));
    assert.deepEqual(sources(header, 'frame-ancestors'), ["'none'"]);
    assert.deepEqual(sources(header, 'base-uri'), ["'self'"]);
    assert.deepEqual(sources(header, 'connect-src'), sources(policyFor({}), 'connect-src'));
  });
});

describe('the policy written into the build', () => {
  const page =
    '<!doctype html><html><head><meta charset="utf-8"><base href="/"><style>a{}</style></head>' +
    '<body><script src="main-AAAAAAAA.js" type="module"></script>' +
    '<script>document.querySelectorAll("link")</script></body></html>';

  test('comes right after <base>, hashing the inline script and nothing else', () => {
    const html = withPolicy(page, {});
    assert.match(html, /<base href="\/">\n {4}<meta http-equiv="Content-Security-Policy"/);
    const hash = createHash('sha256').update('document.querySelectorAll("link")').digest('base64');
    assert.deepEqual(sources(policyOf(html) ?? '', 'script-src'), ["'self'", `'sha256-${hash}'`]);
    assert.throws(() => withPolicy('<html><head></head></html>', {}), /no <base href>/);
  });

  test("the service worker's manifest gets the changed page's hash", () => {
    const www = mkdtempSync(join(tmpdir(), 'vadrel-policy-test-'));
    try {
      writeFileSync(join(www, 'index.html'), page);
      const old = createHash('sha1').update(page).digest('hex');
      writeFileSync(
        join(www, 'ngsw.json'),
        JSON.stringify({ hashTable: { '/index.html': old, '/main.js': 'kept' } }),
      );
      const policy = writePolicy(www, { apiBaseUrl: 'https://api.klv.example.gov' });
      const html = readFileSync(join(www, 'index.html'), 'utf8');
      assert.equal(policyOf(html), policy);
      assert.ok(sources(policy, 'connect-src').includes('https://api.klv.example.gov'));
      const { hashTable } = JSON.parse(readFileSync(join(www, 'ngsw.json'), 'utf8'));
      assert.deepEqual(hashTable, {
        '/index.html': createHash('sha1').update(html).digest('hex'),
        '/main.js': 'kept',
      });
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});

describe('the proxy headers', () => {
  /** nginx's lines as a proxy reads them: each `add_header name "value" always;`. */
  function readNginx(conf: string): Record<string, string> {
    return Object.fromEntries(
      conf.split('\n').map((line) => {
        const header = /^add_header ([\w-]+) "([^"\\]*)" always;$/.exec(line);
        assert.ok(header, `an nginx header line that applies to errors too: ${line}`);
        return [header[1], header[2]];
      }),
    );
  }

  /** Caddy's block as Caddy reads it: `header {`, one `name "value"` a line, `}`. */
  function readCaddy(block: string): Record<string, string> {
    const lines = block.split('\n');
    assert.equal(lines[0], 'header {');
    assert.equal(lines.at(-1), '}');
    return Object.fromEntries(
      lines.slice(1, -1).map((line) => {
        const header = /^\t([\w-]+) "([^"\\{}]*)"$/.exec(line);
        assert.ok(header, `a Caddy header line: ${line}`);
        return [header[1], header[2]];
      }),
    );
  }

  test('Caddy and nginx are given the same headers, with the policy and transport security', () => {
    const settings: Record<string, string>[] = [
      {},
      { KLV_MAPS_KEY: 'key', KLV_API_BASE: 'https://m.klv.example/api' },
    ];
    for (const env of settings) {
      const policy = policyFor(env);
      const nginx = readNginx(nginxHeaders(policy));
      assert.deepEqual(readCaddy(caddyHeaders(policy)), nginx);
      assert.deepEqual(nginx, proxyHeaders(policy));
      assert.equal(nginx['Content-Security-Policy'], headerPolicy(policy));
      assert.match(nginx['Strict-Transport-Security'] ?? '', /^max-age=\d+/);
    }
  });
});
