// Serves the production build in www/ the way a web host should: app routes get index.html, missing
// files get 404, file names with a content hash are cached for good, everything else is revalidated,
// and text files go out precompressed (brotli or gzip, made once at start). Every answer carries
// the build's content security policy and the other security headers.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import sirv from 'sirv';
import { policyOf, securityHeaders } from './content-security-policy.ts';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest']);
// Angular's output hashing: /main-4GZGEKCR.js, /chunk--CiXfiou.js, /styles-Q2XJ3WQH.css, and files
// that stylesheets refer to, under /media/.
export const HASHED =
  /^\/((main|polyfills|styles|chunk)-[A-Za-z0-9_-]{8}\.(js|css)|i18n\/messages\.es\.\w+-[0-9a-f]{12}\.json|media\/.+)$/;
const compressors = { br: promisify(brotliCompress), gz: promisify(gzip) };

/** Copies the build and writes .br and .gz beside every text file, so that www/ itself stays as built. */
async function precompressedCopy(root: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-www-'));
  cpSync(root, dir, { recursive: true, preserveTimestamps: true });
  const texts = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    texts.map(async (file) => {
      const body = readFileSync(file);
      const [br, gz] = await Promise.all([
        compressors.br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        compressors.gz(body, { level: 9 }),
      ]);
      if (br.length < body.length) writeFileSync(file + '.br', br);
      if (gz.length < body.length) writeFileSync(file + '.gz', gz);
    }),
  );
  return dir;
}

/**
 * Answers the requests that `server` gets with the build in `root`. The server may listen already:
 * a test that must hand out its address before the build is ready binds it first.
 */
export async function serveWwwOn(server: Server, root: string): Promise<void> {
  const policy = policyOf(readFileSync(join(root, 'index.html'), 'utf8'));
  if (!policy)
    throw new Error('www/index.html has no content security policy: run `npm run build`');
  const headers = Object.entries(securityHeaders(policy));
  const dir = await precompressedCopy(root);
  const files = sirv(dir, {
    single: true,
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders: (res, pathname) => {
      res.setHeader(
        'Cache-Control',
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  server.on('request', (req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    try {
      decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
      return;
    }
    files(req, res);
  });
  server.on('close', () => rmSync(dir, { recursive: true, force: true }));
}

export async function serveWww(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer();
  await serveWwwOn(server, root);
  return new Promise((done, fail) => {
    server.once('error', (error) => {
      server.close(); // removes the copy
      fail(error);
    });
    server.listen(port, host, () => done(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.WWW_PORT ?? 8100);
  const root = fileURLToPath(new URL('../www', import.meta.url));
  if (!existsSync(join(root, 'index.html'))) {
    console.error('There is no build in www/: run `npm run build` first.');
    process.exit(1);
  }
  const server = await serveWww(root, port);
  // Ctrl-C arrives from the terminal and again through npm.
  const stop = () => server.listening && server.close();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Vadrel web app: http://localhost:${port}/`);
}
