import { describe, expect, it } from 'vitest';
import { calculateDistanceBetweentwomarkers, rad } from './distance';

/** Degrees of latitude that span the given miles on the 3961-mile sphere. */
const latitudeFor = (miles: number) => (miles / 3961) * (180 / Math.PI);

describe('calculateDistanceBetweentwomarkers', () => {
  it.each([
    { case: 'one degree of latitude (69.13)', to: [34, -84], miles: 69 },
    { case: 'one degree of longitude at 33 N (57.98)', to: [33, -85], miles: 58 },
    { case: 'the same point', to: [33, -84], miles: 0 },
    { case: 'just over half a mile', to: [33 + latitudeFor(0.5001), -84], miles: 1 },
    { case: '0.49 mile', to: [33 + latitudeFor(0.49), -84], miles: 0 },
    { case: '57.5 miles, half rounded up', to: [33 + latitudeFor(57.5001), -84], miles: 58 },
  ])('from 33 N 84 W: $case is $miles miles', ({ to, miles }) => {
    expect(calculateDistanceBetweentwomarkers(33, -84, to[0], to[1])).toBe(miles);
  });

  it.each([
    { from: [0, 0], to: [0, 90] },
    { from: [0, -45], to: [90, 0] },
  ])('from $from to $to, a quarter of the way round, is 3961 × π / 2 miles', ({ from, to }) => {
    expect(calculateDistanceBetweentwomarkers(from[0], from[1], to[0], to[1])).toBe(6222);
  });

  it('is the same in both directions', () => {
    expect(calculateDistanceBetweentwomarkers(38.2, -84.87, 36.7, -88.6)).toBe(
      calculateDistanceBetweentwomarkers(36.7, -88.6, 38.2, -84.87),
    );
  });
});

describe('rad', () => {
  it.each([
    [0, 0],
    [180, Math.PI],
    [-90, -Math.PI / 2],
  ])('%s degrees are %s radians', (degrees, radians) => {
    expect(rad(degrees)).toBeCloseTo(radians, 12);
  });
});
