import { describe, expect, it } from 'vitest';
import { driverHash } from './driver-hash';

describe('driverHash', () => {
  it.each(['D-7', 'V10482736', ''])('of %j is 64 hex digits, the same each time', (id) => {
    expect(driverHash(id)).toMatch(/^[0-9a-f]{64}$/);
    expect(driverHash(id)).toBe(driverHash(id));
    if (id) expect(driverHash(id)).not.toContain(id);
  });

  it('tells drivers apart, also ones whose identifiers differ only in case', () => {
    const hashes = ['D-7', 'D-8', 'd-7', 'D-7 '].map(driverHash);
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
