import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';
import { Refused } from './setting-parsers.ts';

// Names the proxy-address matcher knows: 127.0.0.0/8 and ::1, link-local, private ranges.
const rangeNames = ['loopback', 'linklocal', 'uniquelocal'];

/** The ranges those names stand for: the only ones a proxy may be trusted in. */
const privateRanges = [
  '127.0.0.0/8',
  '169.254.0.0/16',
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '::1/128',
  'fe80::/10',
  'fc00::/7',
].map((range) => ipaddr.parseCIDR(range));

function isAddressOrRange(value: string): boolean {
  const [address = '', prefix, ...rest] = value.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * Whether every address of the range is private, loopback or link-local. An IPv4-mapped IPv6 range
 * (::ffff:10.0.0.0/104) is the IPv4 range it maps, as the proxy matcher reads it.
 */
function isPrivateRange(entry: string): boolean {
  let [address, prefix] = ipaddr.parseCIDR(
    entry.includes('/') ? entry : `${entry}/${entry.includes(':') ? 128 : 32}`,
  );
  if (address instanceof ipaddr.IPv6 && address.isIPv4MappedAddress() && prefix >= 96) {
    address = address.toIPv4Address();
    prefix -= 96;
  }
  return privateRanges.some(
    ([range, bits]) =>
      range.kind() === address.kind() && prefix >= bits && address.match(range, bits),
  );
}

/**
 * "false", a number of hops (1 to 10), or the proxies' addresses and ranges, comma-separated. A
 * trusted proxy may write the client's address, so a range that holds a public address would let
 * any caller there escape the per-address limits: only private, loopback and link-local ones pass.
 */
export function trustedProxies(raw: string): false | number | string[] {
  const value = raw.trim();
  if (value === 'false') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops >= 1 && hops <= 10) return hops;
  } else {
    const entries = value.split(',').map((entry) => entry.trim());
    if (entries.every((entry) => rangeNames.includes(entry) || isAddressOrRange(entry))) {
      const outside = entries.filter(
        (entry) => !rangeNames.includes(entry) && !isPrivateRange(entry),
      );
      if (outside.length === 0) return entries;
      throw new Refused(
        `must name proxies on private, loopback or link-local addresses; ${outside.map((entry) => `"${entry}"`).join(', ')} ${outside.length === 1 ? 'holds' : 'hold'} others`,
      );
    }
  }
  throw new Refused(
    'must be "false", the number of proxies in front (1 to 10) or their addresses, comma-separated ' +
      `(like 10.0.0.5,192.168.1.0/24), got "${value}"`,
  );
}
