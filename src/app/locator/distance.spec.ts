import { describe, expect, it } from 'vitest';
import { calculateDistanceBetweentwomarkers, rad } from './distance';

/** Degrees of latitude that span the given miles on the 3961-mile sphere. */
const latitudeFor = (miles: number) => (miles / 3961) * (180 / Math.PI);

// Points of Karvell: 40 N 95 W lies by Wenlow; 41 N 95 W by Cedarholt, one degree north.
const WENLOW = [40, -95] as const;
const CARROW_FALLS = [40.10578, -92.78157] as const;
const ASHBY_GLEN = [39.15298, -97.07659] as const;

describe('calculateDistanceBetweentwomarkers', () => {
  it.each([
    { case: 'one degree of latitude (69.13)', to: [41, -95], miles: 69 },
    { case: 'one degree of longitude at 40 N (52.96)', to: [40, -96], miles: 53 },
    { case: 'the same point', to: [40, -95], miles: 0 },
    { case: 'just over half a mile', to: [40 + latitudeFor(0.5001), -95], miles: 1 },
    { case: '0.49 mile', to: [40 + latitudeFor(0.49), -95], miles: 0 },
    { case: '57.5 miles, half rounded up', to: [40 + latitudeFor(57.5001), -95], miles: 58 },
  ])('from 40 N 95 W: $case is $miles miles', ({ to, miles }) => {
    expect(calculateDistanceBetweentwomarkers(...WENLOW, to[0], to[1])).toBe(miles);
  });

  it.each([
    { from: [0, 0], to: [0, 90] },
    { from: [0, -45], to: [90, 0] },
  ])('from $from to $to, a quarter of the way round, is 3961 × π / 2 miles', ({ from, to }) => {
    expect(calculateDistanceBetweentwomarkers(from[0], from[1], to[0], to[1])).toBe(6222);
  });

  it('is the same in both directions, across the state from Carrow Falls to Ashby Glen', () => {
    expect(calculateDistanceBetweentwomarkers(...CARROW_FALLS, ...ASHBY_GLEN)).toBe(
      calculateDistanceBetweentwomarkers(...ASHBY_GLEN, ...CARROW_FALLS),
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
