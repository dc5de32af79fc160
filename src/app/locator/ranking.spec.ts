import { describe, expect, it } from 'vitest';
import { exactMiles } from './distance';
import { nearestThree, rankByDistance } from './ranking';
import type { ServiceCenter } from './service-center';
import { serviceCenter, serviceCenterFixture } from './service-center.fixture';

const names = (list: ServiceCenter[]) => list.map((c) => c.Building_Name);
const distances = (list: ServiceCenter[]) => list.map((c) => c.location_distance);
/** Degrees of latitude in a mile, on the meridian. */
const DEGREES_PER_MILE = 180 / (3961 * Math.PI);

describe('rankByDistance', () => {
  it.each([
    {
      from: 'Bellmoor',
      at: { lat: 40.5, lng: -95.02 },
      order: ['Bellmoor', 'Ashby', 'Carrow', 'Dunmere', 'Elk Point'],
      miles: [0, 21, 21, 69, 138],
    },
    {
      from: 'the south',
      at: { lat: 38.5, lng: -95.02 },
      order: ['Elk Point', 'Carrow', 'Bellmoor', 'Ashby', 'Dunmere'],
      miles: [0, 118, 138, 159, 207],
    },
  ])('from $from: nearest first, with whole miles', ({ at, order, miles }) => {
    const ranked = rankByDistance(serviceCenterFixture(), at);
    expect(names(ranked)).toEqual(order);
    expect(distances(ranked)).toEqual(miles);
  });

  it('compares exact distances: 24.9 miles comes before 25.3, both shown as 25', () => {
    const far = serviceCenter(1, 'Far', 40.3 + 25.3 * DEGREES_PER_MILE, -95.02);
    const near = serviceCenter(2, 'Near', 40.3 - 24.9 * DEGREES_PER_MILE, -95.02);
    const ranked = rankByDistance([far, near], { lat: 40.3, lng: -95.02 });
    expect(names(ranked)).toEqual(['Near', 'Far']);
    expect(distances(ranked)).toEqual([25, 25]);
  });

  it('gives the same rows for the same point whatever was ranked before', () => {
    const file = serviceCenterFixture();
    const middle = { lat: 40.5, lng: -95.02 };
    const first = names(rankByDistance(file, middle));
    rankByDistance(file, { lat: 38.5, lng: -95.02 });
    rankByDistance(file, { lat: 41.8, lng: -95.02 });
    expect(names(rankByDistance(file, middle))).toEqual(first);
  });

  it('keeps centers at the very same distance in file order', () => {
    const file = [
      serviceCenter(1, 'Zeta', 40.8, -95.02),
      serviceCenter(2, 'Alpha', 40.8, -95.02),
      serviceCenter(3, 'Mid', 40.5, -95.02),
    ];
    expect(names(rankByDistance(file, { lat: 40.3, lng: -95.02 }))).toEqual([
      'Mid',
      'Zeta',
      'Alpha',
    ]);
  });

  it('orders a long list as a sort on exact distance, then file position, would', () => {
    const file = Array.from({ length: 500 }, (_, i) =>
      serviceCenter(i, `C${i}`, 38 + ((i * 37) % 100) / 100, -85 + ((i * 53) % 100) / 50),
    );
    const from = { lat: 38.5, lng: -84 };
    const expected = file
      .map((c, i) => ({ c, i, miles: exactMiles(38.5, -84, c.Latitude, c.Longitude) }))
      .sort((a, b) => a.miles - b.miles || a.i - b.i)
      .map(({ c }) => c);
    expect(names(rankByDistance(file, from))).toEqual(names(expected));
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
