/** A point on the earth in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}
