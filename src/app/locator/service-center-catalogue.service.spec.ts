import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../core/app-settings';
import { FakeHttp } from '../testing/fake-http';
import { TEST_SETTINGS, fakeHttpProviders } from '../testing/test-providers';
import { ServiceCenterCatalogueService } from './service-center-catalogue.service';
import { serviceCenterFixture } from './service-center.fixture';

describe('ServiceCenterCatalogueService', () => {
  let service: ServiceCenterCatalogueService;
  let http: FakeHttp;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...fakeHttpProviders(), { provide: APP_SETTINGS, useValue: TEST_SETTINGS }],
    });
    service = TestBed.inject(ServiceCenterCatalogueService);
    http = TestBed.inject(FakeHttp);
  });

  it('reads the data file once and hands out the same list every time, in file order', async () => {
    const first = service.catalogue();
    const second = service.catalogue();
    http.expectOne('assets/locationlist.json').flush(serviceCenterFixture());
    const list = await first;
    expect(await second).toBe(list);
    expect(await service.catalogue()).toBe(list);
    http.verify();
    expect(list.map((c) => [c.Building_Name, c.location_distance])).toEqual([
      ['Ashby', 0],
      ['Bellmoor', 0],
      ['Carrow', 0],
      ['Dunmere', 0],
      ['Elk Point', 0],
    ]);
  });

  it('ranks that same list in place, each time from the file order', async () => {
    const loaded = service.catalogue();
    http.expectOne('assets/locationlist.json').flush(serviceCenterFixture());
    const before = service.rankings();
    const ranked = await service.rankFrom({ lat: 38.5, lng: -95.02 });
    expect(ranked).toBe(await loaded);
    expect(ranked[0].Building_Name).toBe('Elk Point');
    expect(service.rankings()).not.toBe(before);
    // Ashby and Carrow tie at 21 miles from Bellmoor: the file's order, not the one just left.
    await service.rankFrom({ lat: 40.5, lng: -95.02 });
    expect(ranked.map((c) => c.Building_Name).slice(0, 3)).toEqual(['Bellmoor', 'Ashby', 'Carrow']);
  });

  it('after a failed read has no centers, and reads the file again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = service.catalogue();
    http.expectOne('assets/locationlist.json').flush('', { status: 404 });
    expect(await failed).toEqual([]);
    const again = service.catalogue();
    http.expectOne('assets/locationlist.json').flush(serviceCenterFixture());
    expect(await again).toHaveLength(5);
  });
});
