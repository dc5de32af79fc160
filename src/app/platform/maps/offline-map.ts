import type { Feature, FeatureCollection, Point } from 'geojson';
import {
  type LeafletEvent,
  type Map as LeafletMap,
  type Marker,
  circleMarker,
  control,
  divIcon,
  geoJSON,
  icon,
  latLngBounds,
  map as leafletMap,
  marker,
} from 'leaflet';
import { type MarkerCluster, MarkerClusterGroup } from 'leaflet.markercluster';
import base from '../../../assets/map/karvell.geo.json';
import type { MapHandle, MapMarker, MapOptions } from './map-records';

/** Leaflet's own rules and ours, built as a stylesheet of its own that only this map loads. */
const STYLESHEET = 'offline-map.css';

const shippedBase = base as FeatureCollection;
let stylesheet: Promise<void> | undefined;

/**
 * A map that needs no key and nothing from outside: the shipped outline of the state and
 * its towns, drawn by Leaflet, with markers that are buttons named by their titles.
 */
export async function drawOfflineMap(
  element: HTMLElement,
  options: MapOptions,
): Promise<MapHandle> {
  await loadStylesheet();
  const map = leafletMap(element, {
    center: options.center,
    zoom: options.zoom,
    attributionControl: false,
    // Below, out of the way of the popups that open above the markers.
    zoomControl: false,
    minZoom: 6,
    maxZoom: 14,
    // Fitted to the centers, the whole state fills a phone's map area between two whole zooms.
    zoomSnap: 0.25,
    // The app runs without animations; a popup fading in is also read as faint text until it ends.
    fadeAnimation: false,
    zoomAnimation: false,
    markerZoomAnimation: false,
  });
  control
    .zoom({
      position: 'bottomright',
      zoomInTitle: $localize`:@@map.zoomIn:Zoom in`,
      zoomOutTitle: $localize`:@@map.zoomOut:Zoom out`,
    })
    .addTo(map);
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', $localize`:@@map.label:Map`);
  drawBase(map);
  return {
    addMarkers: async (markers, { clustered }) => {
      const centers = markers.filter((m) => m.kind === 'center').map(centerMarker);
      for (const m of markers) if (m.kind === 'reference') referenceMarker(m).addTo(map);
      if (!clustered) {
        centers.forEach((pin) => pin.addTo(map));
        return;
      }
      const bounds = latLngBounds(centers.map((pin) => pin.getLatLng()));
      map.fitBounds(bounds, { padding: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2] });
      const group = clusterGroup(Math.round(map.getZoom()));
      group.addLayers(centers);
      map.addLayer(group);
    },
    setCamera: async (center, zoom) => void map.setView(center, zoom),
    destroy: async () => void map.remove(),
  };
}

function drawBase(map: LeafletMap): void {
  const isTown = (f: Feature) => f.properties?.['kind'] === 'town';
  geoJSON(shippedBase, {
    interactive: false,
    filter: (f) => !isTown(f),
    style: { color: '#44546a', weight: 2, fillColor: '#f6f1e3', fillOpacity: 1 },
  }).addTo(map);
  for (const town of shippedBase.features.filter(isTown)) {
    const [lng, lat] = (town.geometry as Point).coordinates;
    const name = String(town.properties?.['name'] ?? '');
    circleMarker([lat, lng], {
      interactive: false,
      radius: 3,
      color: '#44546a',
      weight: 1,
      fillColor: '#44546a',
      fillOpacity: 1,
    }).addTo(map);
    marker([lat, lng], {
      interactive: false,
      keyboard: false,
      icon: divIcon({
        className: 'town-label',
        html: textElement('span', name),
        iconSize: undefined,
      }),
    }).addTo(map);
  }
}

/** Wide enough for a three-figure count, and above the 24-pixel minimum of a target. */
const CLUSTER_SIZE = 40;
/**
 * At the zoom that shows every center, wide enough that the state is a handful of clusters: each
 * is a stop of the keyboard on its way past the map.
 */
const OVERVIEW_REACH = 120;
/** Closer in, only pins that would overlap (30 by 42 pixels, anchored at their foot) are joined. */
const OVERLAP_REACH = 56;

/**
 * Centers that stand within a cluster's reach of one another at the zoom shown are drawn as one
 * button with their count; opening it zooms in to its centers and moves the focus to the first.
 */
function clusterGroup(overviewZoom: number): MarkerClusterGroup {
  const group = new MarkerClusterGroup({
    // The app runs without animations.
    animate: false,
    showCoverageOnHover: false,
    maxClusterRadius: (zoom: number) => (zoom <= overviewZoom ? OVERVIEW_REACH : OVERLAP_REACH),
    clusterLabel: (cluster: MarkerCluster) =>
      $localize`:@@map.cluster:${cluster.getChildCount()}:count: service centers`,
    iconCreateFunction: (cluster: MarkerCluster) =>
      divIcon({
        className: 'center-cluster',
        html: textElement('span', String(cluster.getChildCount())),
        iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
      }),
  });
  // The opened cluster leaves the map, and the focus would fall back to the page's start.
  group.on('clusterclick clusterkeypress', (event) => {
    const { layer, originalEvent } = event as LeafletEvent & {
      layer: MarkerCluster;
      originalEvent?: KeyboardEvent;
    };
    if (event.type === 'clusterkeypress' && originalEvent?.key !== 'Enter') return;
    const [first] = layer.getAllChildMarkers();
    group.once('animationend', () => {
      const shown = group.getVisibleParent(first);
      (shown?.getElement() as HTMLElement | undefined)?.focus();
    });
  });
  return group;
}

/** Where distances are measured from: a picture named by its title, not a control. */
function referenceMarker(m: MapMarker): Marker {
  return marker(m.position, {
    alt: m.title,
    interactive: false,
    keyboard: false,
    zIndexOffset: -1000,
    icon: pinIcon(m),
  });
}

/** A button named by the center's title that opens its title and snippet. */
function centerMarker(m: MapMarker): Marker {
  const pin = marker(m.position, { alt: m.title, keyboard: true, icon: pinIcon(m) });
  pin.bindPopup(popupContent(m), { maxWidth: 260, autoPanPadding: [16, 16] });
  // Leaflet opens the popup on Enter; a button opens on Space as well.
  pin.on('add', () =>
    pin.getElement()?.addEventListener('keydown', (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      pin.openPopup();
    }),
  );
  return pin;
}

function pinIcon(m: MapMarker) {
  const { width, height } = m.iconSize;
  return icon({
    iconUrl: m.iconUrl,
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    popupAnchor: [0, -height + 4],
  });
}

/** Title and snippet as plain text: the stored hours are shown as written, never as markup. */
function popupContent(m: MapMarker): HTMLElement {
  const content = document.createElement('div');
  content.className = 'marker-text';
  content.append(textElement('strong', m.title));
  if (m.snippet) content.append(textElement('p', m.snippet));
  return content;
}

function textElement(tag: 'span' | 'strong' | 'p', text: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  return element;
}

function loadStylesheet(): Promise<void> {
  stylesheet ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    link.onload = () => resolve();
    link.onerror = () => {
      stylesheet = undefined;
      link.remove();
      reject(new Error('The map stylesheet could not be loaded'));
    };
    document.head.append(link);
  });
  return stylesheet;
}
