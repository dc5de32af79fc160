import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { withPolicy } from './content-security-policy.ts';
import { serveWww } from './serve-www.ts';

const INDEX = withPolicy(
  '<!doctype html><base href="/"><title>Vadrel</title><app-root></app-root>',
  { apiBaseUrl: 'https://api.klv.example.gov' },
);
// Long enough that compression pays off.
const MAIN = `console.log(${JSON.stringify('Vadrel '.repeat(200))});`;
const CATALOGUE = JSON.stringify([{ name: 'Service center', city: 'Karvell' }]);

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let www: string;
let server: Server;
let port: number;

function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

before(async () => {
  www = mkdtempSync(join(tmpdir(), 'vadrel-www-test-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), INDEX);
  writeFileSync(join(www, 'main-4GZGEKCR.js'), MAIN);
  writeFileSync(join(www, 'chunk--CiXf_ou.js'), MAIN);
  writeFileSync(join(www, 'ngsw-worker.js'), MAIN);
  writeFileSync(join(www, 'assets', 'locationlist.json'), CATALOGUE);
  mkdirSync(join(www, 'i18n'));
  writeFileSync(join(www, 'i18n', 'messages.es.first-0123456789ab.json'), CATALOGUE);
  server = await serveWww(www, 0);
  port = (server.address() as AddressInfo).port;
});

after(() => {
  server.close();
  rmSync(www, { recursive: true, force: true });
});

describe('the static server', () => {
  test('app routes and the root get index.html, revalidated on every load', async () => {
    for (const path of ['/', '/login', '/tabs/tabs/tab3', '/messages/detail/%7B%22id%22%3A1%7D']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), INDEX, path);
      assert.match(String(answer.headers['content-type']), /^text\/html/, path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
      assert.ok(answer.headers.etag, path);
    }
  });

  test('a missing file with an extension is 404, not the app', async () => {
    for (const path of ['/manifest.webmanifest', '/assets/missing.png', '/main-AAAAAAAA.js']) {
      const answer = await get(path);
      assert.equal(answer.status, 404, path);
      assert.notEqual(answer.body.toString(), INDEX, path);
    }
  });

  test('an undecodable URL is 400, and the server goes on answering', async () => {
    for (const path of ['/%', '/login%E0%A4%A', '/assets/%ZZ.json']) {
      assert.equal((await get(path)).status, 400, path);
    }
    assert.equal((await get('/')).status, 200);
  });

  test('hashed files are cached for good, unhashed files are revalidated', async () => {
    for (const path of ['/main-4GZGEKCR.js', '/chunk--CiXf_ou.js']) {
      const hashed = await get(path);
      assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable', path);
      assert.match(String(hashed.headers['content-type']), /^text\/javascript/, path);
    }
    // A piece of the Spanish catalogue, named by its content's hash.
    const piece = await get('/i18n/messages.es.first-0123456789ab.json');
    assert.equal(piece.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(piece.headers['content-type']), /^application\/json/);
    for (const path of ['/assets/locationlist.json', '/ngsw-worker.js']) {
      assert.equal((await get(path)).headers['cache-control'], 'no-cache', path);
    }
    assert.equal((await get('/assets/locationlist.json')).body.toString(), CATALOGUE);
  });

  test('an unchanged file answers 304 to its ETag', async () => {
    const first = await get('/assets/locationlist.json');
    const again = await get('/assets/locationlist.json', {
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  test('text files go out brotli- or gzip-compressed as the browser accepts', async () => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: '', encoding: undefined, decode: (body: Buffer) => body },
    ];
    for (const { accept, encoding, decode } of cases) {
      const answer = await get('/main-4GZGEKCR.js', accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers.vary, 'Accept-Encoding', accept);
      assert.equal(decode(answer.body).toString(), MAIN, accept);
      // The compressed copy keeps the type and the caching of the file itself.
      assert.match(String(answer.headers['content-type']), /^text\/javascript/, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
  });

  test('every answer, errors too, carries the security headers and the policy of the build', async () => {
    const answers = await Promise.all([
      get('/login'),
      get('/main-4GZGEKCR.js', { 'accept-encoding': 'br' }),
      get('/ngsw-worker.js'),
      get('/assets/missing.png'),
      get('/%'),
      get('/', {}, 'POST'),
    ]);
    for (const { status, headers } of answers) {
      assert.equal(
        headers['content-security-policy'],
        "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
          "img-src 'self' data:; font-src 'self'; " +
          "connect-src 'self' https://api.klv.example.gov https://api.klv.example.gov/Notify/; " +
          "manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; " +
          "form-action 'none'; frame-ancestors 'none'",
        String(status),
      );
      assert.equal(headers['referrer-policy'], 'no-referrer', String(status));
      assert.equal(
        headers['permissions-policy'],
        'geolocation=(self), publickey-credentials-get=(self), publickey-credentials-create=(self)',
        String(status),
      );
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', String(status));
      assert.equal(headers['x-content-type-options'], 'nosniff', String(status));
      // Only a host behind TLS may pin HTTPS; that is the proxy's.
      assert.equal(headers['strict-transport-security'], undefined, String(status));
    }
  });

  test('a build without a policy is refused, not served bare', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'vadrel-www-test-'));
    try {
      writeFileSync(join(bare, 'index.html'), '<!doctype html><title>Vadrel</title>');
      await assert.rejects(serveWww(bare, 0), /no content security policy: run `npm run build`/);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });

  test('only GET and HEAD are served', async () => {
    const head = await get('/', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    const post = await get('/', {}, 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });
});
