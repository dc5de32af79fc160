import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildTestApp, clientCredentials } from './testing/test-app.ts';

// The limits per client address are the ones a forged X-Forwarded-For would try to escape.
async function withProxySetting(
  trustProxy: string,
  run: (tokenFrom: (peer: string, forwardedFor?: string) => Promise<number>) => Promise<void>,
) {
  const h = await buildTestApp({ KLV_TRUST_PROXY: trustProxy, KLV_TOKEN_LIMIT_PER_ADDRESS: '3' });
  try {
    await run(async (peer, forwardedFor) => {
      const response = await h.app.inject({
        method: 'POST',
        url: '/TokenAPI/GenerateToken',
        payload: clientCredentials,
        remoteAddress: peer,
        headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      });
      return response.statusCode;
    });
  } finally {
    await h.close();
  }
}

const forged = (i: number) => `198.18.0.${i}`;

test('with a number of hops, the entry the last proxy added is the client, whatever comes before it', async () => {
  await withProxySetting('1', async (tokenFrom) => {
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push(await tokenFrom('127.0.0.1', `${forged(i)}, 203.0.113.7`));
    assert.deepEqual(
      statuses,
      [200, 200, 200, 429],
      'forged first entries do not escape the limit',
    );
    assert.equal(
      await tokenFrom('127.0.0.1', '203.0.113.8'),
      200,
      'another client behind the proxy',
    );
  });
  await withProxySetting('2', async (tokenFrom) => {
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push(await tokenFrom('127.0.0.1', `${forged(i)}, 203.0.113.7, 10.0.0.6`));
    assert.deepEqual(statuses, [200, 200, 200, 429], 'two proxies in front');
  });
});

test("with the proxies' addresses, only what they added counts, and other peers' headers are ignored", async () => {
  await withProxySetting('10.0.0.5, 10.0.1.0/24', async (tokenFrom) => {
    const throughBoth = [];
    for (let i = 0; i < 4; i++)
      throughBoth.push(await tokenFrom('10.0.0.5', `${forged(i)}, 203.0.113.7, 10.0.1.9`));
    assert.deepEqual(throughBoth, [200, 200, 200, 429], 'the client is the last untrusted entry');

    const direct = [];
    for (let i = 0; i < 4; i++) direct.push(await tokenFrom('192.0.2.44', forged(i)));
    assert.deepEqual(direct, [200, 200, 200, 429], 'a peer that is no proxy is the client itself');
  });
});
