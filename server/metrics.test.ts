/*
 * Checks what the server counts about sign-ins and where those counts can be read. The first two
 * tests build the app in-process and use inject, so no network port is involved there. The last
 * starts a real instance, since only a listening process can show which port answers. Each test
 * makes its own app or instance and closes it, so the counts asserted come from that test's
 * requests alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { caseyLin } from './seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { startInstance } from './testing/instances.ts';
import { buildTestApp } from './testing/test-app.ts';

test('a scrape of /metrics after a sign-in counts its outcomes, its refusals and its request times', async (t) => {
  // With a limit of two, the third wrong password below is the first to be held back.
  const h = await buildTestApp({ KLV_SIGNIN_LIMIT_PER_USER: '2' });
  t.after(() => h.close());
  await h.signIn(jordanAvery);
  await h.logIn(caseyLin, await h.newToken(), 'Not-Her-Password-1');
  await h.logIn(caseyLin, await h.newToken(), 'Not-Her-Password-1');
  await h.logIn(caseyLin, await h.newToken(), 'Not-Her-Password-1');

  const scrape = await h.app.inject({ method: 'GET', url: '/metrics' });
  assert.equal(scrape.statusCode, 200);
  assert.match(String(scrape.headers['content-type']), /^text\/plain; version=0\.0\.4/);
  // Four logins were posted: one accepted, two wrong, one held back. The two wrong ones answer
  // 401. The held-back one answers 200 like the accepted one, so both statuses count 2 although
  // only one sign-in succeeded. Whole lines are compared, so a count of 10 cannot pass for 1.
  for (const line of [
    'vadrel_sign_in_attempts_total{outcome="accepted"} 1',
    'vadrel_sign_in_attempts_total{outcome="wrong-password"} 2',
    'vadrel_sign_in_attempts_total{outcome="held-back"} 1',
    'vadrel_rate_limit_refusals_total{limiter="sign-in-per-user"} 1',
    'vadrel_code_checks_total{outcome="accepted"} 1',
    'vadrel_http_request_duration_seconds_count{method="POST",route="/Account/FullServiceLogin",status="200"} 2',
    'vadrel_http_request_duration_seconds_count{method="POST",route="/Account/FullServiceLogin",status="401"} 2',
  ])
    assert.ok(scrape.body.split('\n').includes(line), line);
  assert.match(scrape.body, /^process_cpu_seconds_total /m, 'the process metrics too');
});

test('production serves /metrics on the public port only when the setting says so', async () => {
  for (const [env, status] of [
    [{ KLV_DEV_MODE: 'false' }, 404],
    [{ KLV_DEV_MODE: 'false', KLV_METRICS: 'public' }, 200],
    [{ KLV_METRICS: 'off' }, 404],
    // A port of their own: never on the service's.
    [{ KLV_DEV_MODE: 'false', KLV_METRICS: 'public', KLV_METRICS_PORT: '9464' }, 404],
  ] as const) {
    // A new app for each row, because the settings are given when it is built.
    const h = await buildTestApp(env);
    try {
      const scrape = await h.app.inject({ method: 'GET', url: '/metrics' });
      assert.equal(scrape.statusCode, status, JSON.stringify(env));
    } finally {
      await h.close();
    }
  }
});

test('with a metrics port, /metrics is served there alone, never on the service port', async (t) => {
  // Port 0 lets the operating system choose a free port, so the real number has to be read from
  // the ready line.
  const instance = await startInstance({ KLV_METRICS_PORT: '0', KLV_METRICS: 'public' });
  t.after(() => instance.stop());
  const ready = instance.lines
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { msg?: string; metrics?: string })
    .find((entry) => entry.msg === 'Vadrel reference back end ready');
  assert.match(ready?.metrics ?? '', /^127\.0\.0\.1:\d+$/, 'the ready line names the metrics port');
  const scrapes = `http://${ready!.metrics}`;

  // Sent to the service port first, so that the scrape of the other port has a request to report.
  await fetch(`${instance.address}/health/live`);
  const scrape = await fetch(`${scrapes}/metrics`);
  assert.equal(scrape.status, 200);
  assert.match(scrape.headers.get('content-type') ?? '', /^text\/plain/);
  assert.match(
    await scrape.text(),
    /^vadrel_http_request_duration_seconds_count\{.*route="\/health\/live"/m,
  );
  assert.equal((await fetch(`${instance.address}/metrics`)).status, 404, 'not on the service port');
  // The metrics port answers GET /metrics and neither the service's own routes nor another method.
  for (const [method, path] of [
    ['GET', '/health/live'],
    ['POST', '/metrics'],
  ])
    assert.equal((await fetch(`${scrapes}${path}`, { method })).status, 404, `${method} ${path}`);
});
