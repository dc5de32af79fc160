import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ApiService } from '../core/http/api.service';

/** The sign-out icon at the end of a signed-in screen's header. */
@Component({
  selector: 'app-sign-out-button',
  template: `
    <ion-button [attr.aria-label]="label" (click)="logout()">
      <ion-icon slot="icon-only" name="log-out-outline" aria-hidden="true" />
    </ion-button>
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignOutButtonComponent {
  private readonly api = inject(ApiService);
  protected readonly label = $localize`:@@shell.signOut:Sign out`;

  protected logout(): void {
    this.api.logoutApp();
  }
}
