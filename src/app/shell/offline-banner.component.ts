import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';

/**
 * Above every screen while the device is offline, gone when the connection returns. It takes
 * its height from the screens rather than covering them, and the live region around it (in
 * `AppComponent`) announces it once each time it appears.
 */
@Component({
  selector: 'app-offline-banner',
  template: `
    @if (offline()) {
      <p>{{ text }}</p>
    }
  `,
  styles: `
    p {
      margin: 0;
      padding: calc(0.5rem + var(--ion-safe-area-top, 0px)) 1rem 0.5rem;
      font-size: 1rem;
      background: var(--klv-shaded);
      color: var(--klv-ink);
      border-bottom: 1px solid var(--klv-rule);
      overflow-wrap: break-word;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBannerComponent implements OnDestroy {
  private readonly network = inject(NetworkStatus);
  protected readonly text = $localize`:@@offline.banner:You are offline. Some information may be out of date.`;
  protected readonly offline = signal(!this.network.isOnline());
  private readonly stop = this.network.onChange((online) => this.offline.set(!online));

  ngOnDestroy(): void {
    this.stop();
  }
}
