/*
 * Checks the driver hash's form, its repeatability, one known value and that similar identifiers
 * stay apart.
 */
import { describe, expect, it } from 'vitest';
import { driverHash } from './driver-hash';

describe('driverHash', () => {
  it.each(['D-7', 'V10482736', ''])('of %j is 64 hex digits, the same each time', async (id) => {
    const hash = await driverHash(id);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(await driverHash(id)).toBe(hash);
    // Skipped for the empty identifier, since every string contains the empty string.
    if (id) expect(hash).not.toContain(id);
  });

  it("is SHA-256 of the identifier under the app's own prefix", async () => {
    // echo -n 'vadrel-push-link:D-7' | sha256sum
    expect(await driverHash('D-7')).toBe(
      'b6e82f668ae44ed3d81f650144bcc27001b4a9dca13e51ce510187d284a777f3',
    );
  });

  it('tells drivers apart, also ones whose identifiers differ only in case', async () => {
    const hashes = await Promise.all(['D-7', 'D-8', 'd-7', 'D-7 '].map(driverHash));
    // The set drops duplicates, so its size stays 4 only if case and trailing space both count.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
