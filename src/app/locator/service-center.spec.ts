import { afterEach, describe, expect, it, vi } from 'vitest';
import shipped from '../../assets/locationlist.json';
import base from '../../assets/map/karvell.geo.json';
import { calculateDistanceBetweentwomarkers } from './distance';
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
  const flags = keys.slice(6, -1);
  const centers = shipped as Record<string, unknown>[];
  const text = (center: Record<string, unknown>, key: string) => center[key] as string;
  const state = base.features.find((f) => f.properties.kind === 'state');
  const towns = new Map(
    base.features
      .filter((f) => f.properties.kind === 'town')
      .map((f) => [f.properties.name, f.geometry.coordinates as number[]]),
  );

  it('holds 67 centers with exactly the record layout, in that key order', () => {
    expect(centers).toHaveLength(67);
    for (const center of centers) expect(Object.keys(center)).toEqual(keys);
    expect(readServiceCenters(shipped)).toHaveLength(centers.length);
  });

  it('has unique numbers and names, in alphabetical order with or without case', () => {
    const names = centers.map((c) => text(c, 'Building_Name'));
    expect(new Set(centers.map((c) => c['CSC'])).size).toBe(centers.length);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : 1)));
    const lower = names.map((n) => n.toLowerCase());
    expect(lower).toEqual([...lower].sort((a, b) => (a < b ? -1 : 1)));
  });

  it('keeps each field to its form, every center in the state with its postal code', () => {
    for (const center of centers) {
      const name = text(center, 'Building_Name');
      expect(Number.isInteger(center['CSC']), name).toBe(true);
      expect(center['CSC'] as number, name).toBeGreaterThanOrEqual(1);
      expect(center['CSC'] as number, name).toBeLessThanOrEqual(95);
      expect(name, name).toMatch(/^[A-Za-z][A-Za-z -]{0,15}$/);
      expect(text(center, 'Address'), name).toMatch(/^.{1,70}, [^,]+, KV 000\d\d$/);
      expect(text(center, 'Address').length, name).toBeLessThanOrEqual(84);
      expect(text(center, 'hours').length, name).toBeLessThanOrEqual(138);
      expect(decimals(center['Latitude'] as number), name).toBeGreaterThanOrEqual(5);
      expect(decimals(center['Latitude'] as number), name).toBeLessThanOrEqual(7);
      expect(decimals(center['Longitude'] as number), name).toBeGreaterThanOrEqual(4);
      expect(decimals(center['Longitude'] as number), name).toBeLessThanOrEqual(7);
      expect(center['Longitude'] as number, name).toBeLessThan(0);
      expect(
        inside([center['Longitude'] as number, center['Latitude'] as number], state),
        name,
      ).toBe(true);
      expect(center['location_distance'], name).toBe(0);
      for (const flag of flags) expect(['Y', 'N'], `${name} ${flag}`).toContain(center[flag]);
    }
  });

  it('stands every center in a town of the map, a few miles from its middle', () => {
    for (const center of centers) {
      const town = text(center, 'Address').split(', ').at(-2) as string;
      const at = towns.get(town);
      expect(at, `${town} on the map`).toBeDefined();
      const [lng, lat] = at as number[];
      const miles = calculateDistanceBetweentwomarkers(
        lat,
        lng,
        center['Latitude'] as number,
        center['Longitude'] as number,
      );
      expect(miles, text(center, 'Building_Name')).toBeLessThanOrEqual(6);
    }
  });

  it('draws its hours from 8 texts, with character references left as written', () => {
    const hours = centers.map((c) => text(c, 'hours'));
    expect(new Set(hours).size).toBe(8);
    expect(hours.filter((h) => h.includes('&amp;'))).toHaveLength(4);
    const links = hours.filter((h) => h.includes('&lt;a href=&quot;https://klv.example.gov/'));
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^&lt;a href=&quot;[^&<>"]+&quot;&gt;[^&<>]+&lt;\/a&gt; \w+day /);
    for (const h of hours) expect(h).not.toMatch(/[<>"]/);
  });

  it('offers each service everywhere but for the centers counted here', () => {
    const without = (flag: string) => centers.filter((c) => c[flag] === 'N').length;
    expect(Object.fromEntries(flags.map((flag) => [flag, without(flag)]))).toEqual({
      firstissue: 1,
      replacements: 0,
      renewals: 0,
      outofstate: 0,
      writtenregular: 0,
      writtencommercial: 0,
      writtenmotorcycle: 0,
      roadregular: 3,
      roadcommercial: 58,
      roadmotorcycle: 28,
      fullreinstate: 0,
      mvr: 0,
      insurancereinstate: 0,
    });
  });
});

/** Digits after the point in the number's shortest written form. */
function decimals(x: number): number {
  return String(x).split('.')[1]?.length ?? 0;
}

/** Whether a [lng, lat] point lies inside the polygon's outer ring (ray casting). */
function inside([x, y]: number[], polygon: { geometry: { coordinates: unknown } } | undefined) {
  const ring = (polygon?.geometry.coordinates as number[][][])[0];
  let within = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) within = !within;
  }
  return within;
}
