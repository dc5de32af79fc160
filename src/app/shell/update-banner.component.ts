import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { WebAppUpdates } from '../platform/web-app-updates';

/**
 * Shown above every screen once a new version of the web app is downloaded. It takes no focus:
 * the live region around it (in `AppComponent`) announces it, and it is first in the Tab order.
 */
@Component({
  selector: 'app-update-banner',
  template: `
    <p>{{ text.ready }}</p>
    <ion-button size="small" (click)="updates.reload()">{{ text.reload }}</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.25rem 0.75rem;
      padding: calc(0.5rem + var(--ion-safe-area-top, 0px)) 1rem 0.5rem;
      background: var(--klv-shaded);
      color: var(--klv-ink);
      border-bottom: 1px solid var(--klv-rule);
    }
    p {
      margin: 0;
      font-size: 1rem;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateBannerComponent {
  protected readonly updates = inject(WebAppUpdates);
  protected readonly text = {
    ready: $localize`:@@update.ready:A new version of Vadrel is ready.`,
    reload: $localize`:@@update.reload:Reload`,
  };
}
