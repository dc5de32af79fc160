import { describe, expect, it } from 'vitest';
import { directionsUrl } from './directions';

// A phone by Wenlow, and the Gorrin center, both in Karvell.
const BY_WENLOW = { lat: 40, lng: -95 };
const GORRIN = { lat: 39.87187, lng: -93.47967 };

describe('directionsUrl', () => {
  it('asks for driving directions from the origin to the center, keys in order', () => {
    expect(directionsUrl('www.google.com', BY_WENLOW, GORRIN)).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=40,-95&destination=39.87187,-93.47967&travelmode=driving',
    );
  });

  it('without an origin asks for the destination alone, leaving the start to the provider', () => {
    const url = directionsUrl('www.google.com', null, GORRIN);
    expect(url).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=39.87187,-93.47967&travelmode=driving',
    );
    expect(new URL(url).searchParams.has('origin')).toBe(false);
  });

  it.each([
    { case: 'many decimals, unrounded', value: 40.1057812, text: '40.1057812' },
    { case: 'a sum with its float tail', value: 0.1 + 0.2, text: '0.30000000000000004' },
    { case: 'a whole number', value: -95, text: '-95' },
    { case: 'a tiny value, never with an exponent', value: 1e-7, text: '0.0000001' },
    { case: 'a tiny negative value', value: -1.25e-8, text: '-0.0000000125' },
    { case: 'negative zero', value: -0, text: '0' },
  ])('writes $case as $text', ({ value, text }) => {
    const url = directionsUrl('maps.test', { lat: value, lng: 1 }, { lat: 2, lng: 3 });
    expect(new URL(url).searchParams.get('origin')).toBe(`${text},1`);
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});
