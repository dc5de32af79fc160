import { describe, expect, it } from 'vitest';
import { mapMarkers } from './map-markers';
import { serviceCenterFixture } from './service-center.fixture';

describe('mapMarkers', () => {
  it('puts the reference point first, then each center with its name and hours as stored', () => {
    const [, bellmoor, carrow] = serviceCenterFixture();
    const size = { width: 30, height: 42 };
    expect(mapMarkers({ lat: 38.5, lng: -95.02 }, [bellmoor, carrow])).toEqual([
      {
        kind: 'reference',
        position: { lat: 38.5, lng: -95.02 },
        title: 'Current Location',
        snippet: '',
        iconUrl: 'assets/icon/map-marker-current.png',
        iconSize: size,
      },
      {
        kind: 'center',
        position: { lat: 40.5, lng: -95.02 },
        title: 'Bellmoor',
        snippet: 'Tuesday &amp; Thursday 9:00 am - 3:00 pm',
        iconUrl: 'assets/icon/map-marker-red.png',
        iconSize: size,
      },
      {
        kind: 'center',
        position: { lat: 40.2, lng: -95.02 },
        title: 'Carrow',
        snippet: 'Monday - Friday 8:00 am - 4:30 pm',
        iconUrl: 'assets/icon/map-marker-red.png',
        iconSize: size,
      },
    ]);
  });

  it('without a reference point marks only the centers', () => {
    const centers = serviceCenterFixture();
    expect(mapMarkers(null, centers).map((m) => m.title)).toEqual(
      centers.map((c) => c.Building_Name),
    );
  });
});
