import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Injector,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { APP_SETTINGS } from '../core/app-settings';
import { ExternalOpener } from '../platform/external-opener';
import type { LatLng } from '../platform/maps/lat-lng';
import { PositionService } from '../platform/maps/position-service';
import type { MapHandle, MapMarker } from '../platform/maps/map-records';
import { MapView } from '../platform/maps/map-view';
import { type AddressEvent, AutocompleteComponent } from './autocomplete.component';
import { DIRECTIONS_HOST, directionsUrl } from './directions';
import { mapMarkers } from './map-markers';
import { nearestThree } from './ranking';
import { ServiceCenterCatalogueService } from './service-center-catalogue.service';
import type { ServiceCenterCatalogue } from './service-center';
import { PublicScreenHeaderComponent } from '../shell/public-screen-header.component';
import { SegmentComponent } from '../shell/segment.component';
import { logFailure } from '../core/log-failure';

export type LocationView = 'MapView' | 'ListView';

const MAP_ZOOM = 9;
/** The whole state, shown when there is no point to measure from. */
const STATE_VIEW = { center: { lat: 40.12, lng: -95.08 }, zoom: 6 };

/** The nearest service centers on a map, and all of them in a list, with directions. */
@Component({
  selector: 'app-location',
  templateUrl: 'location.page.html',
  styleUrl: 'location.page.scss',
  imports: [
    PublicScreenHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSegmentButton,
    IonLabel,
    IonContent,
    NgTemplateOutlet,
    AutocompleteComponent,
    SegmentComponent,
  ],
  // The map provider's own element, <capacitor-google-map>, which it defines when it loads (without
  // a map key the offline map draws into it).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationPage implements OnInit, OnDestroy, ViewDidEnter, ViewDidLeave, ViewWillEnter {
  private readonly position = inject(PositionService);
  private readonly mapView = inject(MapView);
  private readonly opener = inject(ExternalOpener);
  private readonly catalogue = inject(ServiceCenterCatalogueService);
  private readonly mapsKey = inject(APP_SETTINGS).mapsKey;
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly title = SCREEN_TITLES.location;
  protected readonly miles = (miles: number | undefined): string =>
    $localize`:@@location.miles:${miles}:miles: miles`;
  protected readonly directionsTo = (name: string): string =>
    $localize`:@@location.directionsTo:Directions to ${name}:name:`;
  protected readonly text = {
    mapView: $localize`:@@location.mapView:Map View`,
    listView: $localize`:@@location.listView:List View`,
    mapUnavailable: $localize`:@@location.mapUnavailable:The map is not available. Choose List View to see every service center.`,
    noPosition: $localize`:@@location.noPosition:Turn on location, or search for a town, to see the nearest centers.`,
    address: $localize`:@@location.address:Address`,
    distance: $localize`:@@location.distance:Distance`,
    directions: $localize`:@@location.directions:Directions`,
    skipMap: $localize`:@@location.skipMap:Skip the map`,
    allCenters: $localize`:@@location.allCenters:All service centers`,
    nearestCenters: $localize`:@@location.nearestCenters:Nearest service centers`,
    allNearestFirst: $localize`:@@location.allNearestFirst:All service centers, nearest first`,
  };
  /** "login" when the sign-in screen opened this screen. */
  readonly isFrom = input<string>();
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly afterMap = viewChild<ElementRef<HTMLElement>>('afterMap');

  readonly MapSegment = signal<LocationView>('MapView');
  /** The chosen place's address; empty while no search is in force. */
  address = '';
  private currentLocation?: LatLng;
  currentLocationLat = 0;
  currentLocationLng = 0;
  /** Each is empty or the shared catalogue itself, never a copy. */
  readonly mapviewresults = signal<ServiceCenterCatalogue>([]);
  private readonly results = signal<ServiceCenterCatalogue>([]);
  protected markers: MapMarker[] = [];
  map?: MapHandle;
  protected readonly mapUnavailable = signal(false);
  /** No position and no searched place: every center is shown, in file order, unmeasured. */
  protected readonly unmeasured = signal(false);

  // A ranking reorders the shared list in place, so the rows are read again after each one.
  protected readonly mapRows = computed(() => {
    this.catalogue.rankings();
    return nearestThree(this.mapviewresults());
  });
  protected readonly listRows = computed(() => {
    this.catalogue.rankings();
    return [...this.results()];
  });

  private mapTimer?: ReturnType<typeof setTimeout>;
  private mapStep = 0;
  private readonly injector = inject(Injector);
  /** Counts map builds: a build that a later one has overtaken stops where it is. */
  private mapBuild = 0;
  /** Map replacements run one after another, so two maps never share the identifier. */
  private mapWork: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    // Read now, so that the first ranking does not wait for the file.
    void this.catalogue.catalogue();
  }

  ionViewWillEnter(): void {
    // The map view's area and search box are drawn anew when it replaces the list view.
    this.MapSegment.set('MapView');
  }

  ionViewDidEnter(): void {
    this.afterDelay(() => {
      this.dropSearch();
      void this.createMap();
    });
  }

  ionViewDidLeave(): void {
    // Neither view is shown again before the next entry draws it anew: the list's rows, a few
    // thousand elements, and the map need not stay while another tab is in front. The toolkit
    // has taken the hidden screen out of change detection, so it is redrawn here.
    this.releaseMap();
    this.MapSegment.set('MapView');
    this.changes.detectChanges();
  }

  ngOnDestroy(): void {
    // The map library listens on the window: a map not taken down outlives the screen.
    this.releaseMap();
  }

  mapViewChangeAction(value: unknown): void {
    if (value === 'MapView') {
      this.MapSegment.set('MapView');
      this.dropSearch();
      this.afterDelay(() => void this.createMap());
    } else if (value === 'ListView') {
      this.MapSegment.set('ListView');
      // Its element has just left the page; a new map is built when the map view comes back.
      this.releaseMap();
      void this.createMapList();
    }
  }

  /** Centres a new map on the reference point, then marks it and the three nearest centers. */
  async createMap(): Promise<void> {
    const build = ++this.mapBuild;
    if (!this.address) {
      const phone = await this.currentPosition();
      if (build !== this.mapBuild) return;
      if (!phone) return this.showWholeState(build);
      this.currentLocation = phone;
    }
    const reference = this.currentLocation;
    if (!reference) return;
    this.currentLocationLat = reference.lat;
    this.currentLocationLng = reference.lng;
    // Gone when the list view has been chosen meanwhile: that build is dropped.
    const element = this.mapArea()?.nativeElement;
    if (!element) return;
    if (!(await this.replaceMap(build, element, reference, MAP_ZOOM))) return;
    this.unmeasured.set(false);
    void this.addMarkers();
  }

  /** Without a point to measure from: the whole state, a marker and a row for every center. */
  private async showWholeState(build: number): Promise<void> {
    this.unmeasured.set(true);
    const centers = await this.catalogue.inFileOrder();
    this.mapviewresults.set(centers);
    const element = this.mapArea()?.nativeElement;
    if (!element) return;
    if (!(await this.replaceMap(build, element, STATE_VIEW.center, STATE_VIEW.zoom))) return;
    this.markers = mapMarkers(null, centers);
    this.map?.addMarkers(this.markers, { clustered: true }).catch((e: unknown) => {
      logFailure('map markers could not be added', e);
    });
  }

  private async addMarkers(): Promise<void> {
    const map = this.map;
    const reference = { lat: this.currentLocationLat, lng: this.currentLocationLng };
    const ranked = await this.catalogue.rankFrom(reference);
    if (!map || map !== this.map) return;
    this.mapviewresults.set(ranked);
    this.markers = mapMarkers(reference, nearestThree(ranked));
    map.addMarkers(this.markers, { clustered: false }).catch((e: unknown) => {
      logFailure('map markers could not be added', e);
    });
  }

  /** Ranks every center from the phone's position, whatever the map view's search. */
  private async createMapList(): Promise<void> {
    this.mapviewresults.set([]);
    const phone = await this.currentPosition();
    this.unmeasured.set(!phone);
    this.results.set(await (phone ? this.catalogue.rankFrom(phone) : this.catalogue.inFileOrder()));
  }

  /**
   * Hands driving directions from the phone's position to the map provider; without a position,
   * the destination alone, and the provider asks for a start.
   */
  async openmap(lat: number, lng: number): Promise<void> {
    const origin = await this.currentPosition();
    this.opener.openOutside(directionsUrl(DIRECTIONS_HOST, origin, { lat, lng }));
  }

  protected getAddress(place: AddressEvent): void {
    if (place === '') {
      this.address = '';
    } else if (place.position) {
      this.address = place.formattedAddress ?? '';
      this.currentLocation = place.position;
    } else {
      // Typed text confirmed without choosing a suggestion: nothing to measure from.
      this.address = '';
      return;
    }
    this.markers = [];
    void this.createMap();
  }

  /** Keyboard and screen-reader drivers go on past the map's markers, to the table. */
  protected skipMap(): void {
    this.afterMap()?.nativeElement.focus();
  }

  private dropSearch(): void {
    this.address = '';
    this.markers = [];
  }

  /**
   * Once the map view's area is drawn, or after the pause that the map provider needs for the
   * area to settle. A step overtaken by a later one does not run.
   */
  private afterDelay(step: () => void): void {
    clearTimeout(this.mapTimer);
    const turn = ++this.mapStep;
    const delay = this.mapView.settleDelayMs(this.mapsKey);
    if (delay > 0) this.mapTimer = setTimeout(step, delay);
    else afterNextRender(() => turn === this.mapStep && step(), { injector: this.injector });
  }

  /** Replaces the map view; false when creating it failed or a later build overtook this one. */
  private replaceMap(
    build: number,
    element: HTMLElement,
    center: LatLng,
    zoom: number,
  ): Promise<boolean> {
    const replaced = this.mapWork.then(async () => {
      if (build !== this.mapBuild) return false;
      const previous = this.map;
      this.map = undefined;
      await previous?.destroy().catch(() => undefined);
      try {
        const options = { id: 'my-map', apiKey: this.mapsKey, center, zoom };
        this.map = await this.mapView.create(element, options);
      } catch (e) {
        logFailure('map view could not be created', e);
        this.mapUnavailable.set(true);
        return false;
      }
      this.mapUnavailable.set(false);
      return build === this.mapBuild;
    });
    this.mapWork = replaced;
    return replaced;
  }

  /** Takes the map down after any replacement under way; a build waiting or in progress stops. */
  private releaseMap(): void {
    clearTimeout(this.mapTimer);
    this.mapStep++;
    this.mapBuild++;
    this.mapWork = this.mapWork.then(async () => {
      const previous = this.map;
      this.map = undefined;
      await previous?.destroy().catch(() => undefined);
    });
  }

  private async currentPosition(): Promise<LatLng | null> {
    try {
      return await this.position.currentPosition();
    } catch (e) {
      logFailure('position unavailable', e);
      return null;
    }
  }
}
