import { sameSecret } from './constant-time.ts';

/** True when the Authorization header carries exactly these HTTP Basic credentials. */
export function hasBasicCredentials(
  authorization: string | undefined,
  user: string,
  password: string,
): boolean {
  const match = /^Basic +([A-Za-z0-9+/]+=*)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  // Both parts are compared whatever the first gives, so the timing tells nothing.
  const userMatches = sameSecret(decoded.slice(0, colon), user);
  const passwordMatches = sameSecret(decoded.slice(colon + 1), password);
  return userMatches && passwordMatches;
}
