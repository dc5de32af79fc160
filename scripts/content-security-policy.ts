// The web app's content security policy and the headers sent with it, written from the same build
// settings as the back-end addresses, so that a deployment with other addresses gets its own policy.
// docs/security-headers.md gives the reason for each source.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backEndAddresses } from '../src/environments/back-end-addresses.ts';
import type { BuildSettings } from '../src/environments/build-settings.ts';

/** The map provider's hosts, allowed only when a map key is set. */
const MAP_PROVIDER: Record<string, string[]> = {
  'script-src': ['https://maps.googleapis.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'worker-src': ['blob:'],
};

/** A source that allows a base address and everything under it. */
function addressSource(address: string): string {
  const { origin, pathname } = new URL(address);
  if (pathname === '/') return origin;
  // A path ending in "/" matches everything below it; ";" and "," would end the source.
  const folder = pathname.replace(/\/?$/, '/').replaceAll(';', '%3B').replaceAll(',', '%2C');
  return origin + folder;
}

const hashSource = (code: string) =>
  `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * The policy of the page itself, for its `<meta http-equiv>`: `inlineScripts` are the texts of
 * the page's inline scripts, each allowed by its hash.
 */
export function documentPolicy(settings: BuildSettings, inlineScripts: string[]): string {
  const { apiBaseUrl, notifyBaseUrl } = backEndAddresses(settings);
  const directives: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': ["'self'", ...inlineScripts.map(hashSource)],
    // The toolkit and Angular add each component's styles as <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...new Set([apiBaseUrl, notifyBaseUrl].map(addressSource))],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  if (settings.mapsKey) {
    for (const [name, sources] of Object.entries(MAP_PROVIDER)) directives[name].push(...sources);
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy as a header: the page's own, plus what only a header can say (no framing), with the
 * page's `<base href>` allowed, since a header applies before the page's first element.
 */
export function headerPolicy(policy: string): string {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !directive.startsWith('frame-ancestors '))
    .map((directive) => (directive.startsWith('base-uri ') ? "base-uri 'self'" : directive));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/** Every header the web app is served with, where TLS ends or not. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': headerPolicy(policy),
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'geolocation=(self), publickey-credentials-get=(self), publickey-credentials-create=(self)',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The header that only a host behind TLS may send: browsers use HTTPS alone from then on. */
export const TRANSPORT_SECURITY = {
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
};

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The policy that a built index.html carries, or null. */
export function policyOf(html: string): string | null {
  return META.exec(html)?.[1].replaceAll('&amp;', '&') ?? null;
}

/** The page with its policy, put right after `<base>`, which it would refuse if it came before. */
export function withPolicy(html: string, settings: BuildSettings): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
  const policy = documentPolicy(settings, scripts).replaceAll('&', '&amp;');
  const base = /<base [^>]*>/.exec(html);
  if (!base) throw new Error('index.html has no <base href>: the policy goes right after it');
  const at = base.index + base[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * Writes the policy into the build in `www`, and the index's new hash into the service worker's
 * manifest, which otherwise would refuse the changed file.
 */
export function writePolicy(www: string, settings: BuildSettings): string {
  const indexPath = join(www, 'index.html');
  const html = withPolicy(readFileSync(indexPath, 'utf8'), settings);
  writeFileSync(indexPath, html);
  const manifestPath = join(www, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(html, 'utf8').digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return policyOf(html) ?? '';
}

/** What the proxy where TLS ends sends with every answer of the web app. */
export function proxyHeaders(policy: string): Record<string, string> {
  return { ...securityHeaders(policy), ...TRANSPORT_SECURITY };
}

/** The proxy's headers, as nginx `add_header` lines (`always`, so that errors carry them too). */
export function nginxHeaders(policy: string): string {
  return Object.entries(proxyHeaders(policy))
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n');
}

/** The same headers as a Caddy `header` block, for a site block to `import`. */
export function caddyHeaders(policy: string): string {
  const lines = Object.entries(proxyHeaders(policy)).map(([name, value]) => `\t${name} "${value}"`);
  return ['header {', ...lines, '}'].join('\n');
}
