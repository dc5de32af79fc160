import { afterEach, describe, expect, it } from 'vitest';
import type { MapHandle, MapMarker } from './map-records';
import { drawOfflineMap } from './offline-map';

const SIZE = { width: 30, height: 42 };
const MARKERS: MapMarker[] = [
  {
    kind: 'reference',
    position: { lat: 40.18, lng: -95.06 },
    title: 'Current Location',
    snippet: '',
    iconUrl: 'assets/icon/map-marker-current.png',
    iconSize: SIZE,
  },
  {
    kind: 'center',
    position: { lat: 40.2, lng: -95.1 },
    title: 'Gorrin',
    snippet:
      '&lt;a href=&quot;https://klv.example.gov/x&quot;&gt;Visiting schedule&lt;/a&gt; Tuesday &amp; Friday',
    iconUrl: 'assets/icon/map-marker-red.png',
    iconSize: SIZE,
  },
];

describe('drawOfflineMap', () => {
  let element: HTMLElement;
  let map: MapHandle | undefined;

  afterEach(async () => {
    await map?.destroy();
    element.remove();
  });

  async function draw(): Promise<MapHandle> {
    element = document.createElement('div');
    // The test page lays nothing out: the map measures its area as a phone would show it.
    Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 320 } });
    document.body.append(element);
    const drawn = drawOfflineMap(element, {
      id: 'my-map',
      apiKey: '',
      center: { lat: 40.18, lng: -95.06 },
      zoom: 9,
    });
    // The test page loads no stylesheets: tell the map its own has arrived.
    document.head.querySelector('link[href="offline-map.css"]')?.dispatchEvent(new Event('load'));
    map = await drawn;
    return map;
  }

  it('draws the shipped state and its towns into a named map region', async () => {
    await draw();
    expect(element.getAttribute('role')).toBe('region');
    expect(element.getAttribute('aria-label')).toBe('Map');
    const towns = [...element.querySelectorAll('.town-label')].map((t) => t.textContent);
    expect(towns).toContain('Wenlow');
    expect(towns).toHaveLength(65);
    expect(element.querySelectorAll('path.leaflet-interactive, svg path').length).toBeGreaterThan(
      0,
    );
  });

  it('places each center as a button named by its title, the reference point beneath as a picture', async () => {
    const handle = await draw();
    await handle.addMarkers(MARKERS, { clustered: false });
    const pins = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect(pins.map((p) => [p.getAttribute('role'), p.alt, p.tabIndex])).toEqual([
      [null, 'Current Location', -1],
      ['button', 'Gorrin', 0],
    ]);
    expect(Number(pins[0].style.zIndex)).toBeLessThan(Number(pins[1].style.zIndex));
    expect([pins[1].style.width, pins[1].style.height]).toEqual(['30px', '42px']);
    expect(pins[1].getAttribute('src')).toBe('assets/icon/map-marker-red.png');
  });

  it('clustered, draws centers that stand together as one button with their count', async () => {
    const handle = await draw();
    const near = (title: string, lng: number): MapMarker => ({
      ...MARKERS[1],
      title,
      position: { lat: 40.2, lng },
    });
    await handle.addMarkers([near('Gorrin', -95.1), near('Wenlow', -95.1002)], { clustered: true });
    const cluster = element.querySelector<HTMLElement>('.center-cluster');
    expect(cluster?.textContent).toBe('2');
    expect([
      cluster?.getAttribute('role'),
      cluster?.getAttribute('aria-label'),
      cluster?.tabIndex,
    ]).toEqual(['button', '2 service centers', 0]);
    expect(element.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
  });

  it.each([
    { how: 'a tap', open: (pin: HTMLElement) => pin.click() },
    {
      how: 'the space bar',
      open: (pin: HTMLElement) =>
        pin.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })),
    },
  ])('on $how shows title and stored hours as plain text', async ({ open }) => {
    const handle = await draw();
    await handle.addMarkers(MARKERS, { clustered: false });
    open(element.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')[1]);
    const popup = element.querySelector('.leaflet-popup-content') as HTMLElement;
    expect(popup.querySelector('strong')?.textContent).toBe('Gorrin');
    expect(popup.querySelector('p')?.textContent).toBe(MARKERS[1].snippet);
    expect(popup.querySelector('a')).toBeNull();
  });
});
