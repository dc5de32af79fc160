import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/http/api.service';
import { ExternalOpener } from '../platform/external-opener';
import { PositionService } from '../platform/maps/position-service';
import type { MapHandle } from '../platform/maps/map-records';
import { MapView } from '../platform/maps/map-view';
import { KeyValueStorage } from '../platform/key-value-storage';
import type { FakeExternalOpener } from '../testing/fake-external-opener';
import { FakeHttp } from '../testing/fake-http';
import type { FakeMapView } from '../testing/fake-map-view';
import type { FakePosition } from '../testing/fake-position';
import { backEndTestProviders } from '../testing/test-providers';
import { type AddressEvent, AutocompleteComponent } from './autocomplete.component';
import { LocationPage } from './location.page';
import { serviceCenterFixture } from './service-center.fixture';

const PHONE = { lat: 40.5, lng: -95.02 }; // at Bellmoor
const PLACE = { lat: 38.5, lng: -95.02 }; // at Elk Point

describe('LocationPage', () => {
  let fixture: ComponentFixture<LocationPage>;
  let page: LocationPage;
  let position: FakePosition;
  let maps: FakeMapView;
  let opener: FakeExternalOpener;
  const api = { logoutApp: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...backEndTestProviders(),
        provideRouter([]),
        { provide: ApiService, useValue: api },
      ],
    });
    position = TestBed.inject(PositionService) as FakePosition;
    maps = TestBed.inject(MapView) as FakeMapView;
    opener = TestBed.inject(ExternalOpener) as FakeExternalOpener;
    position.position = PHONE;
  });

  afterEach(() => vi.useRealTimers());

  async function create(isFrom?: string): Promise<void> {
    fixture = TestBed.createComponent(LocationPage);
    page = fixture.componentInstance;
    if (isFrom) fixture.componentRef.setInput('isFrom', isFrom);
    fixture.detectChanges();
    TestBed.inject(FakeHttp).expectOne('assets/locationlist.json').flush(serviceCenterFixture());
    await settle();
  }

  /** The search box hands the page a place, as when the user chooses one. */
  function pick(place: AddressEvent): void {
    const box = fixture.debugElement.query(By.directive(AutocompleteComponent));
    (box.componentInstance as AutocompleteComponent).invokeEvent(place);
  }

  /** Runs the clock forward, lets the promise chains that set off run out, and redraws. */
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  /** Shown, as the router shows it, and the one-second map timer run out. */
  async function show(): Promise<void> {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle(1000);
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element().querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('.name, .street, .miles')].map((cell) => cell.textContent?.trim()),
    );
  const names = () => rows().map((row) => row[0]);
  // The toolkit hands a button's label on to its inner native button, so look for the icon.
  const icon = (name: string) => element().querySelector(`ion-icon[name="${name}"]`);

  it.each([
    {
      case: 'from the sign-in screen',
      isFrom: 'login',
      signedIn: null,
      back: true,
      signOut: false,
    },
    {
      case: 'as a tab after sign-in',
      isFrom: undefined,
      signedIn: 'true',
      back: false,
      signOut: true,
    },
  ])('$case shows the back arrow: $back, the sign-out icon: $signOut', async (c) => {
    if (c.signedIn) TestBed.inject(KeyValueStorage).set('isUserLoggedIn', c.signedIn);
    await create(c.isFrom);
    expect(!!icon('arrow-back')).toBe(c.back);
    expect(!!icon('log-out-outline')).toBe(c.signOut);
  });

  it('the back arrow returns to sign-in without a biometric prompt', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await create('login');
    icon('arrow-back')?.closest('ion-button')?.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['login'], { state: { isFromLogout: true } });
  });

  describe('map view', () => {
    it("waits the native map plugin's pause, when it needs one, on entry and on coming back from the list", async () => {
      maps.settleMs = 1000;
      await create();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settle(999);
      expect(maps.created).toEqual([]);
      await settle(1);
      expect(maps.created.length).toBe(1);
      page.mapViewChangeAction('ListView');
      page.mapViewChangeAction('MapView');
      await settle(999);
      expect(maps.created.length).toBe(1);
      await settle(1);
      expect(maps.created.length).toBe(2);
    });

    it('once shown, centres a map on the phone at once and marks the three nearest', async () => {
      await create();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settle();
      expect(maps.created).toEqual([{ id: 'my-map', apiKey: '', center: PHONE, zoom: 9 }]);
      expect(maps.markers.map((m) => [m.title, m.position])).toEqual([
        ['Current Location', PHONE],
        ['Bellmoor', { lat: 40.5, lng: -95.02 }],
        ['Ashby', { lat: 40.8, lng: -95.02 }],
        ['Carrow', { lat: 40.2, lng: -95.02 }],
      ]);
      expect(maps.layouts).toEqual([{ clustered: false }]);
      expect(rows()).toEqual([
        ['Bellmoor', '9 Main Street, Bellmoor, KV 40009', '0 miles'],
        ['Ashby', '4 Main Street, Ashby, KV 40004', '21 miles'],
        ['Carrow', '15 Main Street, Carrow, KV 40015', '21 miles'],
      ]);
      expect([page.currentLocationLat, page.currentLocationLng]).toEqual([PHONE.lat, PHONE.lng]);
    });

    it('a chosen place becomes the reference point; clearing the box goes back to the phone', async () => {
      await create();
      await show();
      pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
      await settle();
      expect(page.address).toBe('Elk Point, KV, USA');
      expect(maps.created.at(-1)).toMatchObject({ center: PLACE, zoom: 9 });
      expect(maps.markers.slice(-4).map((m) => m.title)).toEqual([
        'Current Location',
        'Elk Point',
        'Carrow',
        'Bellmoor',
      ]);
      expect(maps.markers.at(-4)?.position).toEqual(PLACE);
      expect(rows().map((row) => row[2])).toEqual(['0 miles', '118 miles', '138 miles']);
      // The map it replaced is taken down first.
      expect(maps.destroyed).toBe(1);

      (element().querySelector('app-autocomplete button') as HTMLButtonElement).click();
      await settle();
      expect(page.address).toBe('');
      expect(maps.created.at(-1)?.center).toEqual(PHONE);
      // The same rows as before the search: the search's ranking leaves nothing behind.
      expect(names()).toEqual(['Bellmoor', 'Ashby', 'Carrow']);
    });

    it('typed text confirmed without a suggestion drops the address and changes nothing else', async () => {
      await create();
      await show();
      pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
      await settle();
      const mapsBefore = maps.created.length;
      pick({ name: 'somewhere I typed' });
      await settle(2000);
      expect(page.address).toBe('');
      expect(maps.created).toHaveLength(mapsBefore);
      expect(names()).toEqual(['Elk Point', 'Carrow', 'Bellmoor']);
    });

    it('is drawn anew, search dropped, when shown again or chosen again', async () => {
      await create();
      await show();
      pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
      await settle();
      await show();
      expect(maps.created.at(-1)?.center).toEqual(PHONE);

      pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
      await settle();
      page.mapViewChangeAction('ListView');
      page.mapViewChangeAction('MapView');
      expect(page.address).toBe('');
      await settle(1000);
      expect(maps.created.at(-1)?.center).toEqual(PHONE);
      expect((element().querySelector('app-autocomplete input') as HTMLInputElement).value).toBe(
        '',
      );
    });

    it('says plainly that the map is not available, and adds no marker, when it cannot be made', async () => {
      vi.spyOn(maps, 'create').mockRejectedValue(new Error('The map is not available'));
      await create();
      await show();
      expect(element().querySelector('.map-note')?.textContent).toContain(
        'The map is not available.',
      );
      expect(maps.markers).toEqual([]);
      expect(rows()).toEqual([]);
    });

    it('a build that a later one overtakes adds no markers to its map', async () => {
      await create();
      let release!: (handle: MapHandle) => void;
      const slow = new Promise<MapHandle>((resolve) => (release = resolve));
      const added = vi.fn(async () => undefined);
      vi.spyOn(maps, 'create').mockReturnValueOnce(slow);
      void page.createMap();
      await settle();
      void page.createMap();
      release({ addMarkers: added, setCamera: vi.fn(), destroy: vi.fn(async () => undefined) });
      await settle();
      expect(added).not.toHaveBeenCalled();
      expect(maps.markers.map((m) => m.title)).toEqual([
        'Current Location',
        'Bellmoor',
        'Ashby',
        'Carrow',
      ]);
    });
  });

  describe('list view', () => {
    it('lists every center from the phone, nearest first, also while a search is in force', async () => {
      await create();
      await show();
      pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
      await settle();
      page.mapViewChangeAction('ListView');
      await settle();
      // Ashby and Carrow both show 21 miles; Ashby is the nearer, whatever the search ranked.
      expect(rows().map((row) => [row[0], row[2]])).toEqual([
        ['Bellmoor', '0 miles'],
        ['Ashby', '21 miles'],
        ['Carrow', '21 miles'],
        ['Dunmere', '69 miles'],
        ['Elk Point', '138 miles'],
      ]);
      expect(page.mapviewresults()).toEqual([]);
    });

    it('a timer that fires after the switch builds no map', async () => {
      await create();
      page.ionViewDidEnter();
      page.mapViewChangeAction('ListView');
      await settle(1000);
      expect(maps.created).toEqual([]);
    });

    it('takes the map down, whose element it replaces; the map view builds a new one', async () => {
      await create();
      await show();
      page.mapViewChangeAction('ListView');
      await settle();
      expect(maps.destroyed).toBe(1);
      page.mapViewChangeAction('MapView');
      await settle(1000);
      expect(maps.created).toHaveLength(2);
      expect(maps.destroyed).toBe(1);
    });

    it('a map build under way when it is chosen makes no map', async () => {
      await create();
      let release!: (handle: MapHandle) => void;
      vi.spyOn(maps, 'create').mockReturnValueOnce(
        new Promise<MapHandle>((resolve) => (release = resolve)),
      );
      const slow = { addMarkers: vi.fn(), setCamera: vi.fn(), destroy: vi.fn(async () => {}) };
      void page.createMap();
      await settle();
      page.mapViewChangeAction('ListView');
      release(slow);
      await settle();
      expect(page.map).toBeUndefined();
      expect(slow.addMarkers).not.toHaveBeenCalled();
    });

    it('takes its map down while another tab is in front, and builds none it was waiting for', async () => {
      await create();
      await show();
      expect(maps.created).toHaveLength(1);
      page.ionViewDidLeave();
      await settle();
      expect(maps.destroyed).toBe(1);

      page.ionViewWillEnter();
      page.ionViewDidEnter();
      page.ionViewDidLeave();
      await settle(1000);
      expect(maps.created).toHaveLength(1);

      await show();
      expect(maps.created).toHaveLength(2);
      expect(maps.destroyed).toBe(1);
    });

    it('drops its rows once another tab is in front, and shows the map view on return', async () => {
      await create();
      await show();
      page.mapViewChangeAction('ListView');
      await settle();
      expect(rows()).toHaveLength(5);
      fixture.changeDetectorRef.detach();
      page.ionViewDidLeave();
      expect(element().querySelector('table')?.getAttribute('aria-label')).toBe(
        'Nearest service centers',
      );
      expect(rows()).toEqual([]);
      fixture.changeDetectorRef.reattach();
      await show();
      expect(names()).toEqual(['Bellmoor', 'Ashby', 'Carrow']);
    });

    it('goes back to the map view when the screen is shown again', async () => {
      await create();
      page.mapViewChangeAction('ListView');
      await settle();
      await show();
      expect(page.MapSegment()).toBe('MapView');
      expect(maps.created).toHaveLength(1);
    });
  });

  it('directions start from the phone, even with a place chosen', async () => {
    await create();
    await show();
    pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
    await settle();
    expect(names()[0]).toBe('Elk Point');
    (element().querySelector('tbody ion-button') as HTMLElement).click();
    await settle();
    expect(opener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=40.5,-95.02&destination=38.5,-95.02&travelmode=driving',
    ]);
  });

  const ALL_IN_FILE_ORDER = ['Ashby', 'Bellmoor', 'Carrow', 'Dunmere', 'Elk Point'];
  const NO_POSITION = 'Turn on location, or search for a town, to see the nearest centers.';

  it('with the position refused shows the whole state, every center unmeasured, and says why', async () => {
    position.position = null;
    await create();
    await show();
    expect(maps.created.map((m) => m.zoom)).toEqual([6]);
    expect(maps.markers.map((m) => m.title)).toEqual(ALL_IN_FILE_ORDER);
    expect(maps.layouts).toEqual([{ clustered: true }]);
    // Every center is in the list view; the map view leads the keyboard past them.
    expect(rows()).toEqual([]);
    expect(element().querySelector('th.distance')).toBeNull();
    expect(element().querySelector('.position-note')?.textContent?.trim()).toBe(NO_POSITION);
    expect(element().querySelector('.map-note')).toBeNull();
    await page.openmap(40.5, -95.02);
    expect(opener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=40.5,-95.02&travelmode=driving',
    ]);

    page.mapViewChangeAction('ListView');
    await settle();
    expect(rows()).toEqual(serviceCenterFixture().map((c) => [c.Building_Name, c.Address]));
    expect(element().querySelector('th.distance')).toBeNull();
    expect(element().querySelector('.position-note')?.textContent?.trim()).toBe(NO_POSITION);
  });

  it('with the position refused, a searched place ranks as before and the note goes', async () => {
    position.position = null;
    await create();
    await show();
    pick({ name: 'Elk Point', formattedAddress: 'Elk Point, KV, USA', position: PLACE });
    await settle();
    expect(maps.created.at(-1)).toMatchObject({ center: PLACE, zoom: 9 });
    expect(rows().map((row) => [row[0], row[2]])).toEqual([
      ['Elk Point', '0 miles'],
      ['Carrow', '118 miles'],
      ['Bellmoor', '138 miles'],
    ]);
    expect(element().querySelector('.position-note')).toBeNull();
  });

  it('with the position refused after a ranking lists the centers in file order', async () => {
    await create();
    page.mapViewChangeAction('ListView');
    await settle();
    position.position = null;
    page.mapViewChangeAction('MapView');
    page.mapViewChangeAction('ListView');
    await settle();
    expect(names()).toEqual(ALL_IN_FILE_ORDER);
  });

  it('takes its map down when the screen is closed', async () => {
    await create();
    await show();
    fixture.destroy();
    await settle();
    expect(maps.destroyed).toBe(1);
  });
});
