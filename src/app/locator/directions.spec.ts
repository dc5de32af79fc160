import { describe, expect, it } from 'vitest';
import { directionsUrl } from './directions';

describe('directionsUrl', () => {
  it('asks for driving directions from the origin to the center, keys in order', () => {
    expect(directionsUrl('www.google.com', { lat: 34, lng: -84 }, { lat: 33.7, lng: -84.4 })).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=34,-84&destination=33.7,-84.4&travelmode=driving',
    );
  });

  it.each([
    { case: 'many decimals, unrounded', value: 38.2001437, text: '38.2001437' },
    { case: 'a sum with its float tail', value: 0.1 + 0.2, text: '0.30000000000000004' },
    { case: 'a whole number', value: -84, text: '-84' },
    { case: 'a tiny value, never with an exponent', value: 1e-7, text: '0.0000001' },
    { case: 'a tiny negative value', value: -1.25e-8, text: '-0.0000000125' },
    { case: 'negative zero', value: -0, text: '0' },
  ])('writes $case as $text', ({ value, text }) => {
    const url = directionsUrl('maps.test', { lat: value, lng: 1 }, { lat: 2, lng: 3 });
    expect(new URL(url).searchParams.get('origin')).toBe(`${text},1`);
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});
