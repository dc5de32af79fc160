import { describe, expect, it } from 'vitest';
import { calculateDistanceBetweentwomarkers } from './distance';
import { nearestThree, rankByDistance } from './ranking';
import type { ServiceCenter } from './service-center';
import { serviceCenter, serviceCenterFixture } from './service-center.fixture';

const names = (list: ServiceCenter[]) => list.map((c) => c.Building_Name);
const distances = (list: ServiceCenter[]) => list.map((c) => c.location_distance);

describe('rankByDistance', () => {
  it('writes each distance and sorts nearest first, as numbers, in place', () => {
    const list = serviceCenterFixture();
    const same = list;
    rankByDistance(list, { lat: 38.2, lng: -84.87 });
    expect(list).toBe(same);
    expect(names(list)).toEqual(['Bellmoor', 'Ashby', 'Carrow', 'Dunmere', 'Elk Point']);
    expect(distances(list)).toEqual([0, 21, 21, 69, 138]);
  });

  it('keeps centers at equal distance in the order the previous ranking left', () => {
    const list = serviceCenterFixture();
    // Ashby and Carrow stand 21 miles either side of Bellmoor, file order first.
    rankByDistance(list, { lat: 38.2, lng: -84.87 });
    expect(names(list).slice(1, 3)).toEqual(['Ashby', 'Carrow']);
    // From the south Carrow is nearer, which puts it first...
    rankByDistance(list, { lat: 36.2, lng: -84.87 });
    // ...and from the middle again the tie keeps that order, not the file's.
    rankByDistance(list, { lat: 38.2, lng: -84.87 });
    expect(names(list).slice(1, 3)).toEqual(['Carrow', 'Ashby']);
  });

  it('orders a long list with many ties as a stable comparison sort would', () => {
    const list = Array.from({ length: 500 }, (_, i) =>
      serviceCenter(i, `C${i}`, 38 + ((i * 37) % 100) / 100, -85 + ((i * 53) % 100) / 50),
    );
    const from = { lat: 38.5, lng: -84 };
    const expected = list
      .map((c) => ({
        ...c,
        location_distance: calculateDistanceBetweentwomarkers(38.5, -84, c.Latitude, c.Longitude),
      }))
      .sort((a, b) => a.location_distance - b.location_distance);
    rankByDistance(list, from);
    expect(names(list)).toEqual(names(expected));
    expect(new Set(distances(list)).size).toBeLessThan(list.length / 2);
  });
});

describe('nearestThree', () => {
  it.each([
    { size: 5, shown: 3 },
    { size: 3, shown: 3 },
    { size: 2, shown: 2 },
    { size: 0, shown: 0 },
  ])('of $size centers shows the first $shown', ({ size, shown }) => {
    const list = serviceCenterFixture().slice(0, size);
    expect(nearestThree(list)).toEqual(list.slice(0, shown));
  });
});
