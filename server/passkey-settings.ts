import { Refused } from './setting-parsers.ts';

/** The relying party's domain, in lower case; null (passkeys off) when empty. */
export function relyingPartyId(value: string): string | null {
  const rpId = value.trim().toLowerCase();
  if (rpId === '') return null;
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(rpId))
    throw new Refused(`must be a domain name like klv.example, got "${value}"`);
  return rpId;
}

const apkKeyHash = /^android:apk-key-hash:[A-Za-z0-9_-]{43}$/;

function isWebOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return ['http:', 'https:'].includes(url.protocol) && url.origin === value;
  } catch {
    return false;
  }
}

/** Each origin named: web origins (scheme, host, port) and the Android app's signing-key hash. */
export function passkeyOrigins(value: string): string[] {
  const list = value
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (list.some((origin) => origin.includes('*')))
    throw new Refused('must name each origin: a wildcard would let in any site under it');
  const bad = list.filter((origin) => !isWebOrigin(origin) && !apkKeyHash.test(origin));
  if (bad.length > 0)
    throw new Refused(
      `must list origins like https://klv.example or android:apk-key-hash:…, not ${bad.map((origin) => `"${origin}"`).join(', ')}`,
    );
  return list;
}

export function passkeyOriginsOrNone(value: string): string[] {
  try {
    return passkeyOrigins(value);
  } catch (error) {
    if (error instanceof Refused) return [];
    throw error;
  }
}

/** Web origins off the relying party's domain: a browser would refuse their ceremonies anyway. */
export function passkeyOriginProblems({ rpId, origins }: { rpId: string; origins: string[] }) {
  return origins
    .filter((origin) => isWebOrigin(origin))
    .filter((origin) => {
      const { hostname } = new URL(origin);
      return hostname !== rpId && !hostname.endsWith(`.${rpId}`);
    })
    .map(
      (origin) => `KLV_PASSKEY_ORIGINS: "${origin}" is not on the relying party's domain ${rpId}`,
    );
}
