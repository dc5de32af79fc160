import type { Feature, FeatureCollection, Point } from 'geojson';
import {
  type Map as LeafletMap,
  circleMarker,
  control,
  divIcon,
  geoJSON,
  icon,
  map as leafletMap,
  marker,
} from 'leaflet';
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
    addMarkers: async (markers) => {
      // Earlier markers are drawn above later ones: the reference point, first, is never hidden
      // under a center at the same spot.
      markers.forEach((m, i) => placeMarker(map, m, (markers.length - i) * 1000));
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

function placeMarker(map: LeafletMap, m: MapMarker, zIndexOffset: number): void {
  const { width, height } = m.iconSize;
  const pin = marker(m.position, {
    alt: m.title,
    keyboard: true,
    zIndexOffset,
    icon: icon({
      iconUrl: m.iconUrl,
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height + 4],
    }),
  });
  pin.bindPopup(popupContent(m), { maxWidth: 260, autoPanPadding: [16, 16] });
  pin.addTo(map);
  // Leaflet opens the popup on Enter; a button opens on Space as well.
  pin.getElement()?.addEventListener('keydown', (event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    pin.openPopup();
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
