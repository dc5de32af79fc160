import type { LatLng } from '../platform/maps/lat-lng';

/** The map provider's host for its published directions form. */
export const DIRECTIONS_HOST = 'www.google.com';

/**
 * The provider's driving-directions address from one point to another. Without an origin the
 * provider starts from where it finds the driver, or asks for a start.
 */
export function directionsUrl(host: string, origin: LatLng | null, destination: LatLng): string {
  // Built by hand: the form wants the comma between latitude and longitude unescaped.
  return (
    `https://${host}/maps/dir/?api=1` +
    (origin ? `&origin=${coordinates(origin)}` : '') +
    `&destination=${coordinates(destination)}` +
    '&travelmode=driving'
  );
}

function coordinates({ lat, lng }: LatLng): string {
  return `${decimal(lat)},${decimal(lng)}`;
}

/** The shortest decimal that reads back to the same number, never in exponent form. */
function decimal(x: number): string {
  const shortest = String(x);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  // Only tiny values (below 1e-6) are written with an exponent.
  const [, sign, lead, rest = '', power] = exponent;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}
