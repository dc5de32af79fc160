import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { buildTestApp } from './testing/test-app.ts';

const contract = [
  '/TokenAPI/GenerateToken',
  '/Account/FullServiceLogin',
  '/Account/TwoFactorAuthentication',
  '/Account/LogOutUser',
  '/Notify/Subscribe',
  '/Notify/PublicSubscribe',
  '/Order/getOrders',
  '/Message/GetMessages',
  '/Message/SetMessageStatus',
  '/Passkey/AuthenticationOptions',
  '/Passkey/SignIn',
  '/Passkey/RegistrationOptions',
  '/Passkey/Register',
  '/Passkey/List',
  '/Passkey/Remove',
];

interface OpenApi {
  openapi: string;
  paths: Record<
    string,
    {
      post?: {
        requestBody: { content: Record<string, { schema: Record<string, unknown> }> };
        responses: Record<string, unknown>;
      };
    }
  >;
}

test('in development the OpenAPI document describes every call from the schemas of its routes', async (t) => {
  const h = await buildTestApp();
  t.after(() => h.close());

  const answer = await h.app.inject({ method: 'GET', url: '/docs/json' });
  assert.equal(answer.statusCode, 200);
  const doc = answer.json<OpenApi>();
  assert.match(doc.openapi, /^3\./);
  for (const path of contract) {
    const post = doc.paths[path]?.post;
    assert.ok(post, `${path} is described`);
    const body = post.requestBody.content['application/json'].schema;
    assert.equal(body.additionalProperties, false, `${path}: the body allows no other fields`);
    assert.ok(post.responses['200'], `${path}: the answer is described`);
  }
  assert.deepEqual(
    Object.keys(
      (doc.paths['/Account/TwoFactorAuthentication'].post?.requestBody.content['application/json']
        .schema.properties ?? {}) as object,
    ),
    ['ClientIP', 'DriverIdentifier', 'TwoFactorCode'],
  );

  const page = await h.app.inject({ method: 'GET', url: '/docs/' });
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /^text\/html/);
});

test('outside development there is no API document', async (t) => {
  const h = await buildTestApp({ KLV_DEV_MODE: 'false' });
  t.after(() => h.close());
  for (const url of ['/docs/json', '/docs/']) {
    assert.equal((await h.app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
});

test("the OpenAPI document passes Redocly's recommended rules without an error", async (t) => {
  const h = await buildTestApp();
  t.after(() => h.close());
  const source = (await h.app.inject({ method: 'GET', url: '/docs/json' })).body;
  const problems = await lintFromString({
    source,
    config: await createConfig({ extends: ['recommended'] }),
  });
  const errors = problems
    .filter((problem) => problem.severity === 'error')
    .map((problem) => `${problem.ruleId} at ${problem.location[0]?.pointer}: ${problem.message}`);
  assert.deepEqual(errors, []);
  // Every operation says who may call it, what it does and by what name.
  const doc = JSON.parse(source) as {
    paths: Record<
      string,
      Record<string, { operationId?: string; summary?: string; security?: unknown }>
    >;
  };
  for (const [path, operations] of Object.entries(doc.paths))
    for (const [method, operation] of Object.entries(operations))
      assert.ok(
        operation.operationId && operation.summary && operation.security,
        `${method} ${path}`,
      );
});
