/**
 * A one-way hash of a driver identifier, enough to tell whether the same driver signs in
 * again; the identifier itself is never kept on the device. Web Crypto, so that no hashing
 * code comes with the first screen.
 */
export async function driverHash(driverIdentifier: string): Promise<string> {
  const text = new TextEncoder().encode(`vadrel-push-link:${driverIdentifier}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
