/// <reference types="leaflet.markercluster" />
// leaflet.markercluster 2 ships types written for Leaflet 2; with Leaflet 1.9 its classes are
// those that @types/leaflet.markercluster declares on Leaflet's own module, with the option that
// version 2 added.
declare module 'leaflet.markercluster' {
  import {
    MarkerCluster,
    MarkerClusterGroup as Group,
    type MarkerClusterGroupOptions,
  } from 'leaflet';

  export { MarkerCluster };
  export class MarkerClusterGroup extends Group {
    constructor(
      options?: MarkerClusterGroupOptions & {
        /** The name screen readers announce for a cluster. */
        clusterLabel?: (cluster: MarkerCluster) => string;
      },
    );
  }
}
