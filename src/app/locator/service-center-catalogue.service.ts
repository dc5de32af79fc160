import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { LatLng } from '../platform/maps/lat-lng';
import { rankByDistance } from './ranking';
import {
  type ServiceCenter,
  type ServiceCenterCatalogue,
  readServiceCenters,
} from './service-center';
import { APP_SETTINGS } from '../core/app-settings';
import { HttpTransport } from '../core/http/http-transport';
import { logFailure } from '../core/log-failure';

const DATA_FILE = 'assets/locationlist.json';

/**
 * Holds the one service center list of the app's run, read from the shipped data file on
 * first use. Every locator screen shows this same list, which each ranking reorders in place;
 * a ranking starts from the file's order, never from the order the previous one left.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCenterCatalogueService {
  private readonly http = inject(HttpTransport);
  private readonly settings = inject(APP_SETTINGS);
  private loading?: Promise<ServiceCenterCatalogue>;
  private fileOrder: readonly ServiceCenter[] = [];
  private readonly rankingCount = signal(0);

  /** Changes with every ranking, for views that show the list. */
  readonly rankings = this.rankingCount.asReadonly();

  catalogue(): Promise<ServiceCenterCatalogue> {
    this.loading ??= firstValueFrom(
      this.http.send({
        method: 'GET',
        url: DATA_FILE,
        headers: {},
        timeoutMs: this.settings.requestTimeoutMs,
      }),
    ).then(
      (json) => {
        const catalogue = readServiceCenters(json);
        this.fileOrder = [...catalogue];
        return catalogue;
      },
      (e: unknown) => {
        logFailure('service center list unreadable', e);
        this.loading = undefined;
        return [];
      },
    );
    return this.loading;
  }

  /** Puts the shared list back in file order, for a view with no point to measure from. */
  async inFileOrder(): Promise<ServiceCenterCatalogue> {
    const catalogue = await this.catalogue();
    catalogue.splice(0, catalogue.length, ...this.fileOrder);
    this.rankingCount.update((n) => n + 1);
    return catalogue;
  }

  /** Ranks the shared list from the point and hands it back. */
  async rankFrom(point: LatLng): Promise<ServiceCenterCatalogue> {
    const catalogue = await this.catalogue();
    catalogue.splice(0, catalogue.length, ...rankByDistance(this.fileOrder, point));
    this.rankingCount.update((n) => n + 1);
    return catalogue;
  }
}
