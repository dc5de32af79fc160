import { afterEach, describe, expect, it, vi } from 'vitest';
import shipped from '../../assets/locationlist.json';
import { readServiceCenters } from './service-center';
import { serviceCenter } from './service-center.fixture';

describe('readServiceCenters', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the records in file order, as read', () => {
    const file = JSON.parse(
      JSON.stringify([serviceCenter(7, 'B', 37, -85), serviceCenter(3, 'A', 38, -84)]),
    );
    expect(readServiceCenters(file)).toEqual(file);
  });

  it.each([
    { case: 'a latitude written as text', change: { Latitude: '38.1' } },
    { case: 'no longitude', change: { Longitude: undefined } },
    { case: 'a name that is a number', change: { Building_Name: 12 } },
    { case: 'no address', change: { Address: null } },
    { case: 'no hours', change: { hours: undefined } },
  ])('leaves out an entry with $case and logs it', ({ change }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = serviceCenter(3, 'A', 38, -84);
    const bad = JSON.parse(JSON.stringify({ ...serviceCenter(5, 'B', 37, -85), ...change }));
    expect(readServiceCenters([good, bad, 'not a record'])).toEqual([good]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it.each([{ json: null }, { json: { CSC: 1 } }, { json: 'text' }])(
    'reads $json, which is not a list, as no centers',
    ({ json }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(readServiceCenters(json)).toEqual([]);
    },
  );
});

describe('the shipped data file', () => {
  const keys = Object.keys(serviceCenter(1, 'A', 0, 0));
  const centers = shipped as Record<string, unknown>[];

  it('holds every center with exactly the record layout, in that key order', () => {
    expect(centers.length).toBeGreaterThan(3);
    for (const center of centers) expect(Object.keys(center)).toEqual(keys);
    expect(readServiceCenters(shipped)).toHaveLength(centers.length);
  });

  it('has unique numbers and names, in alphabetical order with or without case', () => {
    const names = centers.map((c) => c['Building_Name'] as string);
    expect(new Set(centers.map((c) => c['CSC'])).size).toBe(centers.length);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : 1)));
    const lower = names.map((n) => n.toLowerCase());
    expect(lower).toEqual([...lower].sort((a, b) => (a < b ? -1 : 1)));
  });

  it('keeps each field to its form', () => {
    for (const center of centers) {
      const name = center['Building_Name'] as string;
      expect(Number.isInteger(center['CSC']), name).toBe(true);
      expect(name.length, name).toBeLessThanOrEqual(16);
      expect(center['Address'] as string, name).toMatch(/^.{1,70}, [^,]+, KV \d{5}$/);
      expect((center['Address'] as string).length, name).toBeLessThanOrEqual(84);
      expect((center['hours'] as string).length, name).toBeLessThanOrEqual(138);
      expect(center['Latitude'] as number, name).toBeGreaterThan(36.6);
      expect(center['Latitude'] as number, name).toBeLessThan(39.1);
      expect(center['Longitude'] as number, name).toBeGreaterThan(-89.5);
      expect(center['Longitude'] as number, name).toBeLessThan(-82);
      expect(center['location_distance'], name).toBe(0);
      for (const flag of keys.slice(6, -1))
        expect(['Y', 'N'], `${name} ${flag}`).toContain(center[flag]);
    }
  });
});
