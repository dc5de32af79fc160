/** Mean radius of the Earth in miles. */
const EARTH_RADIUS_MILES = 3961;

/** Degrees to radians. */
export function rad(x: number): number {
  return (x * Math.PI) / 180;
}

/** Haversine great-circle distance in whole miles, halves rounded up. */
export function calculateDistanceBetweentwomarkers(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  return Math.round(exactMiles(lat1, lng1, lat2, lng2));
}

/** Haversine great-circle distance in miles, unrounded: what the ranking compares. */
export function exactMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_MILES * c;
}
