import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DevLog, noPaint } from './dev-log.ts';

const time = Date.UTC(2026, 0, 15, 12, 0, 0);
const clock = new Date(time).toTimeString().slice(0, 8);
const json = (fields: object) =>
  JSON.stringify({ level: 30, time, pid: 1, hostname: 'h', ...fields });

describe('the development log', () => {
  test('a request becomes one line with method, path, status and time taken', () => {
    const log = new DevLog(noPaint, 'http://127.0.0.1:3000');
    const incoming = json({
      reqId: 'req-1',
      req: { method: 'POST', url: '/Message/GetMessages', remoteAddress: '127.0.0.1' },
      msg: 'incoming request',
    });
    const completed = json({
      reqId: 'req-1',
      res: { statusCode: 403 },
      responseTime: 3.6,
      msg: 'request completed',
    });
    assert.equal(log.format(incoming), null);
    assert.equal(log.format(completed), `${clock} POST /Message/GetMessages 403 4 ms`);
  });

  test('other log lines keep their level, message and own fields, without the plumbing', () => {
    const log = new DevLog(noPaint, 'http://127.0.0.1:3000');
    const cases: [object, string][] = [
      [
        { msg: 'Vadrel reference back end ready', devMode: true },
        'info Vadrel reference back end ready devMode=true',
      ],
      [
        {
          level: 40,
          reqId: 'req-2',
          event: 'token',
          outcome: 'bad-client-credentials',
          msg: 'token refused',
        },
        'WARN token refused event="token" outcome="bad-client-credentials"',
      ],
      [
        { level: 50, err: { message: 'disk full', stack: 'at x.ts:1' }, msg: 'request failed' },
        'ERROR request failed err=disk full',
      ],
    ];
    for (const [fields, expected] of cases)
      assert.equal(log.format(json(fields)), `${clock} ${expected}`);
  });

  test('a security code stands apart and says where else it can be read', () => {
    const log = new DevLog(noPaint, 'http://127.0.0.1:3000');
    const text = log.format(
      '[development code sender] security code for jordan.avery@example.com: 042917',
    );
    assert.match(String(text), /^\n {3}SECURITY CODE 042917 {3}for jordan.avery@example.com\n/);
    assert.match(String(text), /\/dev\/outbox\?user=jordan\.avery%40example\.com/);
  });

  test('lines that are not the log pass unchanged', () => {
    const log = new DevLog(noPaint, 'http://127.0.0.1:3000');
    for (const line of ['Restarting server/main.ts', '42', 'null', '{"no":"message"}']) {
      assert.equal(log.format(line), line);
    }
  });
});
