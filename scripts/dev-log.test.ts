import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devLog } from './dev-log.ts';

const time = Date.UTC(2026, 0, 15, 12, 0, 0);
const clock = new Date(time).toTimeString().slice(0, 8);
const json = (fields: object) =>
  JSON.stringify({ level: 30, time, pid: 1, hostname: 'h', ...fields });
const format = devLog(false, 'http://127.0.0.1:3000');

describe('the development log', () => {
  test('a request is one line with method, path, status and time taken', () => {
    const completed = json({
      reqId: 'req-1',
      req: { method: 'POST', url: '/Message/GetMessages', remoteAddress: '127.0.0.1' },
      res: { statusCode: 403 },
      responseTime: 3.6,
      msg: 'request completed',
    });
    assert.equal(format(completed), `[${clock}] INFO: POST /Message/GetMessages 403 4 ms`);
  });

  test('other lines keep their level, message and own fields, without the plumbing', () => {
    const cases: [object, RegExp][] = [
      [
        { msg: 'Vadrel reference back end ready', devMode: true },
        /^INFO: Vadrel reference back end ready \{"devMode":true\}$/,
      ],
      [
        {
          level: 40,
          reqId: 'req-2',
          event: 'token',
          outcome: 'bad-client-credentials',
          msg: 'token refused',
        },
        /^WARN: token refused \{"event":"token","outcome":"bad-client-credentials"\}$/,
      ],
      [
        {
          level: 50,
          err: { message: 'disk full', stack: 'Error: disk full\n    at x.ts:1' },
          msg: 'request failed',
        },
        /^ERROR: request failed[^]*disk full[^]*at x\.ts:1/,
      ],
      // A path's control characters would reach the terminal.
      [
        {
          req: { method: 'GET', url: '/x\u001b[2J' },
          res: { statusCode: 404 },
          responseTime: 1,
          msg: 'request completed',
        },
        /^INFO: GET \/x\[2J 404 1 ms$/,
      ],
    ];
    for (const [fields, expected] of cases) {
      const text = format(json(fields));
      assert.ok(text.startsWith(`[${clock}] `), text);
      assert.match(text.slice(clock.length + 3), expected);
    }
  });

  test('a security code stands apart and says where else it can be read', () => {
    const text = format(
      '[development code sender] security code for jordan.avery@example.com: 042917',
    );
    assert.match(text, /^\n {3}SECURITY CODE 042917 {3}for jordan.avery@example.com\n/);
    assert.match(text, /\/dev\/outbox\?user=jordan\.avery%40example\.com/);
  });

  test('lines that are not the log pass unchanged', () => {
    for (const line of ['Restarting server/main.ts', '42', 'null'])
      assert.equal(format(line), line);
  });

  test('colours only when asked for', () => {
    const line = json({
      req: { method: 'GET', url: '/' },
      res: { statusCode: 500 },
      responseTime: 1,
      msg: 'request completed',
    });
    assert.doesNotMatch(format(line), /\u001b/);
    assert.match(devLog(true, '')(line), /\u001b\[31m500/);
  });
});
